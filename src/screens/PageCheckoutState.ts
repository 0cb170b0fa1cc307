import { getThisApp } from '../appSlot';
import { getConfig } from '../config';
import { Constant } from '../data/Constant';
import { cartStore, type CartStore } from '../data/cartStore';
import {
  finishAttempt,
  forgetAttempt,
  keepAttempt,
  sendAttempt,
  storedAttempt,
  storePlacedOrder,
  whenStoredAttemptSettled,
} from '../data/orderAttempts';
import { orderStore, type OrderStore } from '../data/orderStore';
import { preferences } from '../data/preferences';
import { BuyerProfile } from '../model/BuyerProfile';
import { Cart, cartSubtotal } from '../model/Cart';
import { Checkout } from '../model/Checkout';
import { Info } from '../model/Info';
import { newIdempotencyKey, OrderAttempt } from '../model/OrderAttempt';
import { ProductOrder } from '../model/ProductOrder';
import { ProductOrderDetail } from '../model/ProductOrderDetail';
import type { Shipping } from '../model/Shipping';
import { NetworkCheck } from '../utils/NetworkCheck';
import { Tools } from '../utils/Tools';
import { DialogAlert } from '../widget/DialogAlert';
import { DialogDatePicker } from '../widget/DialogDatePicker';
import { DialogShippingRouteState } from '../dialog/DialogShippingRouteState';
import { DialogAction, DialogUtils } from '../widget/DialogUtils';
import { ScreenState } from '../framework/ScreenState';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { PendingWork } from '../framework/PendingWork';
import { CART_EMPTY_TOAST } from './PageShoppingCartState';
import { log } from '../platform/log';

/** Checkout waits this long with the progress dialog before it sends the order. */
export const SUBMIT_DELAY_MS = 2000;
/** The shipping date can be chosen from a moment ago up to 360 days ahead. */
export const DATE_FIRST_OFFSET_MS = -10_000;
export const DATE_LAST_OFFSET_MS = 360 * 24 * 60 * 60 * 1000;

export const DATE_SHIPPING_HINT = 'Date Shipping';
export const ADDRESS_MAX_LENGTH = 300;
export const COMMENT_MAX_LENGTH = 500;

export const ShippingTypes = ['Economy', 'Regular', 'Express'] as const;
export type ShippingType = (typeof ShippingTypes)[number];

/** The texts of this screen. */
export const CheckoutTexts = {
  invalidName: 'invalid name',
  invalidEmail: 'invalid email',
  invalidPhone: 'invalid phone',
  invalidAddress: 'invalid address',
  invalidShipping: 'invalid shipping',
  invalidDate: 'invalid date shipping',
  confirmTitle: 'Confirmation',
  confirmContent: 'Are you sure want to checkout this order?',
  progressTitle: 'Please Wait',
  progressContent: 'Submit Checkout...',
  successTitle: 'Congratulation',
  successImage: 'img_checkout_success.png',
  failedTitle: 'Failed',
  failedContent:
    'Oops, Failed when checkout order\n\nMake sure you have internet connection, or if you need help please Contact Us from menu Settings',
} as const;

export function successContent(code: string): string {
  return `Successfully checkout order.\nYour order code : ${code} `;
}

/** "Tax" and the rate as a real number with at least one fraction digit: Tax10.0%, Tax7.5%. */
export function taxLabelOf(tax: number): string {
  return `Tax${Number.isInteger(tax) ? tax.toFixed(1) : String(tax)}%`;
}

export interface ShippingTypeRow {
  type: ShippingType;
  rate: number;
  /** "Regular ( 5 USD )" */
  label: string;
}

export type TextInputName = 'name' | 'email' | 'phone' | 'address' | 'comment';

export interface PageCheckoutView {
  items: readonly Cart[];
  name: string;
  email: string;
  phone: string;
  address: string;
  comment: string;
  /** The location input's text. */
  locationText: string;
  /** The date input's text: "Date Shipping" until a date is chosen. */
  dateText: string;
  selectedLocation: Shipping | undefined;
  /** "Economy", "Regular", "Express", or "" for none. */
  selectedType: string;
  dateShip: number;
  subtotalText: string;
  taxLabel: string;
  taxText: string;
  shippingText: string;
  totalText: string;
  nameValid: boolean;
  emailValid: boolean;
  phoneValid: boolean;
  addressValid: boolean;
  shippingValid: boolean;
  dateValid: boolean;
}

export type CheckoutStore = Pick<CartStore, 'getActiveCartList'> &
  Pick<OrderStore, 'saveOrder' | 'getOrderSize' | 'isOrderExist'>;

const defaultStore: CheckoutStore = {
  getActiveCartList: () => cartStore.getActiveCartList(),
  saveOrder: (order) => orderStore.saveOrder(order),
  getOrderSize: () => orderStore.getOrderSize(),
  isOrderExist: (code) => orderStore.isOrderExist(code),
};

export interface CheckoutCollaborators {
  database?: CheckoutStore;
  /** Whether the device is online; the connectivity check by default. */
  isOnline?: () => Promise<boolean>;
  /** The store information; the app context's by default. */
  info?: Info;
  deviceID?: string;
  now?: () => number;
}

/**
 * Turns the active cart into an order on the panel: the costs, the buyer form (remembered for next
 * time), the shipping location, type and date, a confirmation, two seconds of "Please Wait", the
 * submission, and then the order stored on the device with the cart lines moved into it.
 */
export class PageCheckoutState extends ScreenState<PageCheckoutView> {
  readonly info: Info;
  /** Collects the shipping choice and, at submit, everything else; reused by every attempt. */
  readonly productOrder: ProductOrder;
  buyerProfile: BuyerProfile | undefined;
  /** Subtotal + tax + shipping rate, unrounded. */
  total = 0;

  private readonly database: CheckoutStore;
  private readonly isOnline: () => Promise<boolean>;
  private readonly deviceID: string | undefined;
  private readonly now: () => number;
  /** From YES (or TRY AGAIN) until the reply is handled: nothing can send the order again. */
  private submitting = false;
  /** The confirmation is open: a second PROCESS CHECKOUT must not stack another one. */
  private confirming = false;
  /** The last attempt sent and not placed: TRY AGAIN with the same order reuses its key. */
  private attempt: OrderAttempt | undefined;
  private readonly pending = new PendingWork();
  /** The first read of the cart lines, done (or failed) once it completes. */
  private cartRead: Promise<void> = Promise.resolve();

  constructor(
    private readonly context: ScreenContext,
    collaborators: CheckoutCollaborators = {},
  ) {
    super({
      items: [],
      name: '',
      email: '',
      phone: '',
      address: '',
      comment: '',
      locationText: '',
      dateText: DATE_SHIPPING_HINT,
      selectedLocation: undefined,
      selectedType: '',
      dateShip: 0,
      subtotalText: '',
      taxLabel: '',
      taxText: '',
      shippingText: '',
      totalText: '',
      nameValid: true,
      emailValid: true,
      phoneValid: true,
      addressValid: true,
      shippingValid: true,
      dateValid: true,
    });
    this.database = collaborators.database ?? defaultStore;
    this.isOnline = collaborators.isOnline ?? (() => NetworkCheck.isConnect());
    this.info = collaborators.info ?? getThisApp()?.info ?? new Info({ tax: 0 });
    this.now = collaborators.now ?? Date.now;
    this.deviceID = 'deviceID' in collaborators ? collaborators.deviceID : getThisApp()?.deviceID;
    const created = this.now();
    this.productOrder = new ProductOrder({ createdAt: created, lastUpdate: created });
    this.initState();
  }

  private initState(): void {
    this.readLines();
    // The cart changed elsewhere (another screen, another tab, an order placed): the lines and costs
    // follow. While an order is on its way it reads the lines itself.
    this.follow(cartStore.subscribe, () => {
      if (!this.submitting) this.readLines();
    });
    void this.pending.track(
      preferences.getBuyerProfile().then(
        (profile) => {
          this.buyerProfile = profile;
          if (profile === undefined) return;
          this.setState({
            name: profile.name ?? '',
            email: profile.email ?? '',
            phone: profile.phone ?? '',
            address: profile.address ?? '',
          });
        },
        (error: unknown) => log.debug('Buyer profile not read', error),
      ),
    );
  }

  /** The cart's lines and the costs, read after an attempt left by the last run is finished. */
  private readLines(): void {
    this.cartRead = this.pending.track(
      whenStoredAttemptSettled()
        .then(() => this.database.getActiveCartList())
        .then(
          (lines) => this.showLines(lines),
          (error: unknown) => log.debug('Cart not read', error),
        ),
    );
  }

  private showLines(lines: readonly Cart[]): void {
    this.setState({ items: lines });
    this.setTotalPrice();
  }

  /**
   * The screen is on show: with no line to check out (opened by its address, or its lines gone into
   * the order an earlier attempt placed) the cart takes its place, as the cart's own checkout action
   * refuses an empty cart (`replaceWithCart`: this screen's own place, whatever opened above it).
   * The cart's "No Item" says why; no toast, which would hide the start's "Order placed" message.
   */
  readonly leaveIfCartEmpty = async (replaceWithCart: () => void): Promise<void> => {
    await this.cartRead;
    if (this.isDisposed || this.state.items.length > 0) return;
    replaceWithCart();
  };

  /** A typed change of one of the text inputs; the address and comment keep to their lengths. */
  readonly setText = (input: TextInputName, text: string): void => {
    const max =
      input === 'address' ? ADDRESS_MAX_LENGTH : input === 'comment' ? COMMENT_MAX_LENGTH : undefined;
    this.setState({ [input]: max === undefined ? text : text.slice(0, max) });
  };

  /** Recomputes the cost lines: when the cart lines have arrived and when a type is chosen. */
  setTotalPrice(): void {
    const subtotal = cartSubtotal(this.state.items);
    const tax = this.info.tax ?? 0;
    let rate = 0;
    let shippingText = this.state.shippingText;
    if (this.state.selectedLocation !== undefined && (this.productOrder.shipping ?? '') !== '') {
      rate = this.productOrder.shippingRate ?? 0;
      shippingText = Tools.getFormattedPrice(rate);
    }
    const taxValue = (subtotal * tax) / 100;
    this.total = subtotal + taxValue + rate;
    this.setState({
      subtotalText: Tools.getFormattedPrice(subtotal),
      taxLabel: taxLabelOf(tax),
      taxText: Tools.getFormattedPrice(taxValue),
      shippingText,
      totalText: Tools.getFormattedPrice(this.total),
    });
  }

  /** The types the chosen location offers, in the order Economy, Regular, Express. */
  getShippingType(view: PageCheckoutView = this.state): ShippingTypeRow[] {
    const location = view.selectedLocation;
    if (location === undefined) return [];
    const offered: [ShippingType, number | undefined, number | undefined][] = [
      ['Economy', location.activeEco, location.rateEconomy],
      ['Regular', location.activeReg, location.rateRegular],
      ['Express', location.activeExp, location.rateExpress],
    ];
    return offered
      .filter(([, active]) => active === 1)
      .map(([type, , rate]) => ({
        type,
        rate: rate ?? 0,
        label: `${type} ( ${Tools.getFormattedPrice(rate ?? 0)} )`,
      }));
  }

  /** A type's radio button; only the types the location offers can be chosen. */
  readonly onShippingTypeSelected = (type: ShippingType): void => {
    const location = this.state.selectedLocation;
    if (location === undefined || !this.getShippingType().some((row) => row.type === type)) return;
    this.productOrder.shipping = type;
    this.productOrder.shippingRate =
      type === 'Economy'
        ? location.rateEconomy
        : type === 'Regular'
          ? location.rateRegular
          : location.rateExpress;
    this.setState({ selectedType: type });
    this.setTotalPrice();
  };

  /** The chooser's choice: a type must be chosen again for the new location. */
  readonly onShippingItemClick = (_index: number, location: Shipping): void => {
    this.productOrder.shipping = '';
    this.productOrder.shippingLocation = location.location;
    this.setState({ selectedType: '', selectedLocation: location, locationText: location.location ?? '' });
  };

  /** The location input's tap: the chooser, dismissable. */
  readonly openShippingChooser = (): DialogShippingRouteState =>
    DialogShippingRouteState.show(this.context, this.onShippingItemClick);

  /** The calendar button: a date from now − 10 s to now + 360 days; cancelling changes nothing. */
  readonly showDialogPicker = (): Promise<void> => {
    const now = this.now();
    // Not tracked: the picker stays open as long as the shopper likes.
    return DialogDatePicker.show(this.context, {
      title: DATE_SHIPPING_HINT,
      initial: now,
      first: now + DATE_FIRST_OFFSET_MS,
      last: now + DATE_LAST_OFFSET_MS,
    }).then(
      (picked) => {
        if (picked === undefined) return;
        this.setState({ dateShip: picked, dateText: Tools.getFormattedDateSimple(picked) });
      },
      (error: unknown) => log.debug('Date picker failed', error),
    );
  };

  validateName(): boolean {
    return this.check('nameValid', this.state.name.trim().length >= 2);
  }

  validateEmail(): boolean {
    const email = this.state.email.trim();
    return this.check('emailValid', email !== '' && Tools.isValidEmail(email));
  }

  validatePhone(): boolean {
    return this.check('phoneValid', this.state.phone.trim() !== '');
  }

  validateAddress(): boolean {
    return this.check('addressValid', this.state.address.trim() !== '');
  }

  validateShipping(): boolean {
    return this.check(
      'shippingValid',
      this.state.selectedLocation !== undefined && (this.productOrder.shipping ?? '') !== '',
    );
  }

  validateDateShip(): boolean {
    return this.check('dateValid', this.state.dateShip !== 0);
  }

  /** PROCESS CHECKOUT: the checks in order, stopping at the first that fails. */
  readonly submitForm = (): void => {
    if (this.submitting || this.confirming) return;
    const checks: [() => boolean, string][] = [
      [() => this.validateName(), CheckoutTexts.invalidName],
      [() => this.validateEmail(), CheckoutTexts.invalidEmail],
      [() => this.validatePhone(), CheckoutTexts.invalidPhone],
      [() => this.validateAddress(), CheckoutTexts.invalidAddress],
      [() => this.validateShipping(), CheckoutTexts.invalidShipping],
      [
        () => {
          log.debug(`dateShip : ${this.state.dateShip}`);
          return this.validateDateShip();
        },
        CheckoutTexts.invalidDate,
      ],
    ];
    for (const [check, error] of checks) {
      if (!check()) {
        this.showToast(error);
        return;
      }
    }
    const { name, email, phone, address } = this.state;
    this.buyerProfile = new BuyerProfile({ name, email, phone, address });
    // Stored even when the shopper then answers NO.
    void preferences
      .setBuyerProfile(this.buyerProfile)
      .catch((error: unknown) => log.debug('Buyer profile not stored', error));
    this.dialogConfirmCheckout();
  };

  dialogConfirmCheckout(): void {
    this.confirming = true;
    let answered = false;
    const answer = (yes: boolean) => {
      if (answered) return;
      answered = true;
      this.confirming = false;
      this.context.pop();
      if (yes) this.delaySubmitOrderData();
    };
    void DialogAlert.show(
      this.context,
      {
        title: CheckoutTexts.confirmTitle,
        content: CheckoutTexts.confirmContent,
        buttons: [
          { label: 'NO', onPress: () => answer(false) },
          { label: 'YES', onPress: () => answer(true) },
        ],
      },
      false,
    );
  }

  /** The progress dialog, then the submission 2 seconds later; nothing while an attempt runs. */
  delaySubmitOrderData(): void {
    if (this.submitting) return;
    this.submitting = true;
    this.showProgressDialog();
    this.after(SUBMIT_DELAY_MS, () => void this.pending.track(this.submitOrderData()));
  }

  showProgressDialog(): void {
    void DialogAlert.showProgress(this.context, {
      title: CheckoutTexts.progressTitle,
      content: CheckoutTexts.progressContent,
    });
  }

  /**
   * Sends the order; on "success" (any letter case) stores it with the cart lines moved into it. The
   * lines are the cart's as stored once an attempt left by the last run is finished: an empty cart is
   * never sent. An earlier attempt that may be on the panel is finished with its own key before a
   * changed order gets a new one.
   */
  async submitOrderData(): Promise<void> {
    await whenStoredAttemptSettled();
    let lines: Cart[];
    try {
      lines = await this.database.getActiveCartList();
    } catch (error) {
      log.debug('Cart not read', error);
      this.endSubmit();
      this.dialogFailedRetry();
      return;
    }
    this.showLines(lines);
    if (lines.length === 0) {
      this.endSubmit();
      this.showToast(CART_EMPTY_TOAST);
      return;
    }
    const now = this.now();
    const fresh = this.attemptOf(lines, now);
    const stored = await storedAttempt();
    if (stored !== undefined && stored.contentOf() !== fresh.contentOf()) {
      // The panel may hold the stored one: it is settled first, and only a refusal lets a new order go.
      const outcome = await finishAttempt(stored, now, this.database);
      if (outcome.kind !== 'refused') {
        this.endSubmit();
        this.attempt = undefined;
        if (outcome.kind === 'placed') this.dialogSuccess(outcome.order.code ?? '');
        else this.dialogFailedRetry();
        return;
      }
    }
    const earlier = (await storedAttempt()) ?? this.attempt;
    // The same order is sent again as it was, key and body, so the panel can tell a resend from a
    // second order.
    const attempt = earlier !== undefined && earlier.contentOf() === fresh.contentOf() ? earlier : fresh;
    if (attempt === fresh) fresh.key = newIdempotencyKey();
    const maybeOnPanel = (await storedAttempt())?.key === attempt.key;
    if (!(await this.online())) {
      // Nothing leaves without a connection: the failure stands, and a new attempt is not kept to be
      // placed at the next start.
      this.attempt = attempt;
      this.endSubmit();
      this.dialogFailedRetry();
      return;
    }
    this.attempt = attempt;
    if (!maybeOnPanel && !(await keepAttempt(attempt))) log.warn('Order attempt not stored');
    const outcome = await sendAttempt(attempt, now);
    this.endSubmit();
    if (outcome.kind !== 'placed') {
      // A refusal leaves nothing to finish at the next start; TRY AGAIN still sends the same key.
      if (outcome.kind === 'refused') void forgetAttempt(attempt.key);
      this.dialogFailedRetry();
      return;
    }
    const placed = outcome.order;
    this.attempt = undefined;
    // Not waited for, and not reported: the panel holds the order whatever happens here. Until the
    // save is done the attempt stays stored, so a failed save is finished at the next start.
    void storePlacedOrder(this.database, placed, attempt.key)
      .then(() => this.database.getOrderSize())
      .then(
        (count) => log.debug(`ORDER SIZE : ${count}`),
        (error: unknown) => log.warn('Placed order not stored on the device', error),
      );
    this.dialogSuccess(placed.code ?? '');
  }

  /** The order as it would be sent now, with these lines; its key is given when it is sent. */
  private attemptOf(lines: readonly Cart[], now: number): OrderAttempt {
    const checkout = new Checkout();
    const profile = this.buyerProfile ?? new BuyerProfile();
    const head = this.productOrder;
    head.setBuyer(profile);
    head.dateShip = this.state.dateShip;
    head.comment = this.state.comment.trim();
    head.status = 'WAITING';
    head.totalFees = this.total;
    head.tax = this.info.tax;
    head.serial = this.deviceID;
    checkout.productOrder = head;
    checkout.productOrderDetail = lines.map(
      (line) =>
        new ProductOrderDetail({
          productId: line.productId,
          productName: line.productName,
          amount: line.amount,
          priceItem: line.priceItem,
          createdAt: now,
          lastUpdate: now,
        }),
    );
    return new OrderAttempt({
      key: '',
      body: checkout.toJson(),
      // The unrounded number: the order history and details read it as a decimal.
      totalFees: String(this.total),
      lines: lines.map((line) => new Cart({ ...line })),
    });
  }

  /**
   * Whether the device is online; a check that cannot tell, or not within a request's time-out (the
   * host probe has no time-out of its own), lets the order go.
   */
  private async online(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const undecided = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(true), getConfig().requestTimeoutMs);
    });
    try {
      return await Promise.race([this.isOnline(), undecided]);
    } catch (error) {
      log.debug('Connectivity unknown', error);
      return true;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The reply is handled: the progress dialog goes, and the order can be sent again. */
  private endSubmit(): void {
    this.context.pop();
    this.submitting = false;
  }

  dialogSuccess(code: string): void {
    let closed = false;
    new DialogUtils(this.context).showDialogInfoTwoButton(
      CheckoutTexts.successTitle,
      successContent(code),
      'OK',
      'PAY NOW',
      CheckoutTexts.successImage,
      (action) => {
        if (closed) return;
        if (action === DialogAction.BtnPositive) {
          closed = true;
          this.context.pop();
          this.context.pop();
        } else {
          void Tools.directLinkToCustomTabs(this.context, Constant.getURLPayment(code));
        }
      },
    );
  }

  dialogFailedRetry(): void {
    let answered = false;
    void DialogAlert.show(
      this.context,
      {
        title: CheckoutTexts.failedTitle,
        content: CheckoutTexts.failedContent,
        buttons: [
          {
            label: 'SETTING',
            onPress: () => {
              if (answered) return;
              answered = true;
              // Dialogs float above every screen, so the dialog steps aside while the settings are
              // open and is back when they close, as if it had stayed beneath them.
              this.context.pop();
              void this.context.push('PageSettings').then(() => this.dialogFailedRetry());
            },
          },
          {
            label: 'TRY AGAIN',
            onPress: () => {
              if (answered) return;
              answered = true;
              this.context.pop();
              this.delaySubmitOrderData();
            },
          },
        ],
      },
      true,
    );
  }

  /** A short toast at the top of the screen. */
  showToast(text: string): void {
    this.context.showToast({ text, length: 'short', position: 'top' });
  }

  /** Completes once every read and submission started so far has finished and been shown. */
  async whenIdle(): Promise<void> {
    return this.pending.whenIdle();
  }

  private check(
    flag: 'nameValid' | 'emailValid' | 'phoneValid' | 'addressValid' | 'shippingValid' | 'dateValid',
    ok: boolean,
  ): boolean {
    this.setState({ [flag]: ok });
    return ok;
  }
}
