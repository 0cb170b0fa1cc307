import { getThisApp } from '../appSlot';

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
}

/** A 32-bit ARGB value as a CSS/React Native colour string. */
export function argbToColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
