import { getThisApp } from '../appSlot';
import { getConfig } from '../config';
import { DeviceInfo } from '../model/DeviceInfo';
import { appExit } from '../platform/appExit';
import { clipboard } from '../platform/clipboard';
import { device } from '../platform/device';
import { links } from '../platform/links';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { log } from '../platform/log';
import { colors } from '../colors';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const GRID_CELL_WIDTH = 180;

const ABOUT_TEXT =
  'Orvanta is an online store that sells various types of products, such as clothes, mobile phones, ' +
  'home appliances, and other products. Excellent product quality and competitive prices.';

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "#,###.##": groups of three, at most two fraction digits, no trailing zeros. */
function formatNumber(value: number): string {
  const negative = value < 0;
  const [intPart = '0', fraction = ''] = Math.abs(value).toFixed(2).split('.');
  const grouped = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const trimmedFraction = fraction.replace(/0+$/, '');
  const text = trimmedFraction === '' ? grouped : `${grouped}.${trimmedFraction}`;
  return negative && text !== '0' ? `-${text}` : text;
}

/** Formatting, validation and (with the platform layers) device and link actions. */
export class Tools {
  /** The price with the store's currency, e.g. 1234.5 → "1,234.5 USD". */
  static getFormattedPrice(value: number): string {
    const currency = getThisApp()?.info?.currency;
    const number = formatNumber(value);
    return currency === undefined ? number : `${number} ${currency}`;
  }

  /** "MMMM dd, yyyy hh:mm" in local time, 12-hour clock without a marker. */
  static getFormattedDate(millis: number): string {
    const d = new Date(millis);
    const hour12 = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
    return `${MONTHS[d.getMonth()]} ${twoDigits(d.getDate())}, ${d.getFullYear()} ${twoDigits(hour12)}:${twoDigits(d.getMinutes())}`;
  }

  /** "MMM dd, yyyy" in local time. */
  static getFormattedDateSimple(millis: number): string {
    const d = new Date(millis);
    return `${MONTHS[d.getMonth()]?.slice(0, 3)} ${twoDigits(d.getDate())}, ${d.getFullYear()}`;
  }

  /** The label of an order status is the status itself, whatever it is. */
  static getOrderStatus(status: string): string {
    return status;
  }

  static getOrderPaymentStatus(status: string): string {
    return status;
  }

  static cartCountFormat(count: number): string {
    return count < 10 ? String(count) : '9+';
  }

  /**
   * A colour from hexadecimal text: six digits (with or without "#") are opaque, eight carry their
   * own alpha first. Throws on text that is not hexadecimal.
   */
  static fromHex(text: string): number {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) {
      throw new RangeError(`Not a hexadecimal colour: "${text}"`);
    }
    return parseInt(digits, 16) >>> 0;
  }

  /** Columns of a product grid: one per 180 units of width, and at least one on narrow screens. */
  static getGridSpanCount(context: { width: number }): number {
    return Math.max(1, Math.floor(context.width / GRID_CELL_WIDTH));
  }

  static isValidEmail(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  }

  /** The installed package's build number as text; "-1" when it cannot be read. Never fails. */
  static async getVersionCode(): Promise<string> {
    try {
      return await device.getBuildNumber();
    } catch {
      return '-1';
    }
  }

  /**
   * The Android id, the iOS identifier for the vendor, or the web installation's identifier.
   * The platform is the one the app runs on; `context` carries no theme of its own to ask.
   * Failures of the platform query are passed on.
   */
  static getDeviceID(_context: ScreenContext): Promise<string> {
    return device.getDeviceId();
  }

  /** The phone's description for the push registration; `regid` is left for the caller to fill. */
  static async getDeviceInfo(): Promise<DeviceInfo> {
    const info = new DeviceInfo();
    const description = await device.getDescription();
    if (device.os() === 'ios') {
      info.device = `${description.deviceName} ${description.model}`;
    } else {
      info.device = `${description.brand} ${description.model}`;
    }
    info.osVersion = description.osVersion;
    info.serial = await device.getDeviceId();
    info.appVersion = `${await device.getBuildNumber()}F`;
    return info;
  }

  /**
   * Puts the text on the clipboard, then says so in a short toast. A clipboard that refuses gets no
   * toast; the refusal is logged, as the caller has nobody to tell.
   */
  static async copyToClipboard(context: ScreenContext, text: string): Promise<void> {
    try {
      await clipboard.setText(text);
    } catch (error) {
      log.debug('copyToClipboard failed', error);
      return;
    }
    context.showToast({ text: 'Text copied to clipboard', length: 'short', position: 'bottom' });
  }

  /** Opens the address with its default app when some app can open it; otherwise nothing happens. */
  static async directUrl(url: string): Promise<void> {
    if (await links.canOpen(url)) await links.open(url);
  }

  /** Opens a web page in an in-app browser tab; a failure is only logged. */
  static async directLinkToCustomTabs(_context: ScreenContext, url: string): Promise<void> {
    try {
      await links.openBrowserTab(url, {
        toolbarColor: colors.white,
        enableBarCollapsing: true,
        showTitle: true,
        enableDefaultShareMenuItem: true,
      });
    } catch (error) {
      log.debug('Browser tab not opened', error);
    }
  }

  /** Opens the page where the app is rated and updated, the one of the platform the app runs on. */
  static async rateAction(): Promise<void> {
    const config = getConfig();
    const url = device.os() === 'ios' ? config.rateUrlIos : config.rateUrlOther;
    if (await links.canOpen(url)) {
      await links.open(url);
    } else {
      log.debug(`Could not launch ${url}`);
    }
  }

  /** Closes the app's root screen where the platform allows it (Android; not iOS nor a browser tab). */
  static finishApp(): void {
    appExit.exit();
  }

  /** The about box's text: the store, then the marketplace its items come from. */
  static aboutText(): string {
    return `${ABOUT_TEXT}\n\nThis application is just a demo of the items on ${getConfig().marketplaceName}`;
  }
}

/** A 32-bit ARGB value as a CSS/React Native colour string. */
export function argbToColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
