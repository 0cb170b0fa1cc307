import type { RespShipping } from '../connection/callbacks/RespShipping';
import { RestAPI } from '../connection/RestAPI';
import type { Shipping } from '../model/Shipping';
import { ScreenState } from '../framework/ScreenState';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { PendingWork } from '../framework/PendingWork';
import { log } from '../platform/log';

/** Delay between a change of the typed text and its request. */
export const SHIPPING_REQUEST_DELAY_MS = 500;

export const SHIPPING_ROUTE_TITLE = 'Shipping location';

export interface DialogShippingRouteView {
  text: string;
  /** A search for the newest text is under way: the spinner shows. */
  loading: boolean;
  /** The locations of the newest text's successful search. */
  locations: readonly Shipping[];
}

export type OnShippingClick = (index: number, location: Shipping) => void;

declare module '../framework/services/ScreenContext' {
  interface DialogRegistry {
    shippingRoute: { title: string; state: DialogShippingRouteState };
  }
}

/**
 * The shipping location chooser: half a second after each change of the text it asks the panel for
 * the matching locations. Every change sends its own request, but only the reply for the newest text
 * is shown: an earlier text's late reply would otherwise replace the list the shopper is looking at,
 * or fill the list again after the text was cleared.
 */
export class DialogShippingRouteState extends ScreenState<DialogShippingRouteView> {
  private textSeq = 0;
  private readonly pending = new PendingWork();

  constructor(
    private readonly context: ScreenContext,
    private readonly onChosen: OnShippingClick,
  ) {
    super({ text: '', loading: false, locations: [] });
  }

  static show(context: ScreenContext, onChosen: OnShippingClick): DialogShippingRouteState {
    const state = new DialogShippingRouteState(context, onChosen);
    void context.showDialog({
      type: 'shippingRoute',
      props: { title: SHIPPING_ROUTE_TITLE, state },
      dismissable: true,
    });
    return state;
  }

  /** Every change of the typed text. */
  readonly delayAndRequest = (text: string): void => {
    const seq = ++this.textSeq;
    if (text !== '') {
      this.setState({ text, loading: true });
      this.after(SHIPPING_REQUEST_DELAY_MS, () => void this.requestApi(text, seq));
    } else {
      this.setState({ text, loading: false, locations: [] });
    }
  };

  /** One search; its reply is shown only while `seq` is still the newest text. */
  requestApi(text: string, seq = this.textSeq): Promise<void> {
    return this.pending.track(this.search(text, seq));
  }

  private async search(text: string, seq: number): Promise<void> {
    let resp: RespShipping | undefined;
    try {
      resp = await new RestAPI().getShipping(text);
    } catch (error) {
      log.debug('getShipping failed', error);
    }
    if (seq !== this.textSeq) return;
    const locations = resp?.status === 'success' ? resp.shipping : undefined;
    this.setState(locations === undefined ? { loading: false } : { loading: false, locations });
  }

  /** A location's tap: the dialog closes, then the caller gets the choice. */
  readonly onItemClick = (index: number, location: Shipping): void => {
    if (this.isDisposed) return;
    this.context.pop();
    this.dispose();
    this.onChosen(index, location);
  };

  /** The close button: no choice. */
  readonly close = (): void => {
    if (this.isDisposed) return;
    this.context.pop();
    this.dispose();
  };

  /** Completes once every search started so far has finished and been shown. */
  async whenIdle(): Promise<void> {
    return this.pending.whenIdle();
  }
}
