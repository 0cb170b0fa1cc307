import { RestAPI } from '../connection/RestAPI';
import type { NewsInfo } from '../model/NewsInfo';
import { PendingWork } from '../framework/PendingWork';
import { ScreenState } from '../framework/ScreenState';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { PageController } from '../widget/PageController';
import { REFRESH_DELAY_MS } from './FragmentCategoryState';
import { log } from '../platform/log';

export interface FragmentFeaturedNewsView {
  /** The featured items last received. */
  newsInfos: NewsInfo[];
  /** Pages (and dots) of the slider. */
  slideCount: number;
  /** The page on screen; the green dot. */
  currentIndex: number;
  /** Whose title is shown and which a tap opens: the item on screen, after a swipe as after a tick. */
  currentNews: NewsInfo | undefined;
  loading: boolean;
  loaded: boolean;
  /** The shopper paused the automatic advance (the slider's pause control). */
  paused: boolean;
}

export type FragmentFeaturedNewsBody = 'loading' | 'failed' | 'empty' | 'items';

export function featuredNewsBody(view: FragmentFeaturedNewsView): FragmentFeaturedNewsBody {
  if (view.loading) return 'loading';
  if (!view.loaded) return 'failed';
  return view.newsInfos.length === 0 ? 'empty' : 'items';
}

export const SLIDE_PERIOD_MS = 3000;
export const SLIDE_ANIMATION_MS = 200;

/**
 * The featured news slider of the main screen: loads itself on creation and on `refreshData()`,
 * then advances one page every 3 seconds while its pager is on screen. The main screen owns it and
 * disposes it, which stops the timer.
 */
export class FragmentFeaturedNewsState extends ScreenState<FragmentFeaturedNewsView> {
  /** The picture pager attaches itself here while it is on screen. */
  readonly pageController = new PageController();
  private readonly pending = new PendingWork();
  private cancelSlideTimer: (() => void) | undefined;
  private focusWithin = false;

  constructor(private readonly context: ScreenContext) {
    super({
      newsInfos: [],
      slideCount: 0,
      currentIndex: 0,
      currentNews: undefined,
      loading: true,
      loaded: false,
      paused: false,
    });
    this.requestApi();
  }

  refreshData(): void {
    // The timer keeps running: with the pager off screen its ticks do nothing, and the next list
    // replaces it.
    this.setState({ loading: true, loaded: false });
    this.after(REFRESH_DELAY_MS, () => this.requestApi());
  }

  /**
   * Every page change, by swipe or by the timer. The title and the tap follow the page at once:
   * otherwise a tap right after a swipe would open the item swiped away from.
   */
  onPageViewChange(index: number): void {
    const { currentIndex, slideCount, newsInfos } = this.state;
    if (index === currentIndex || index < 0 || index >= slideCount) return;
    this.setState({ currentIndex: index, currentNews: newsInfos[index] });
  }

  /** The pause control: stops the automatic advance, or lets it go on. */
  togglePause(): void {
    this.setState({ paused: !this.state.paused });
  }

  /** The keyboard focus is in the slider: it holds still meanwhile, as for a pause. */
  setFocusWithin(focused: boolean): void {
    this.focusWithin = focused;
  }

  onItemClick(news: NewsInfo | undefined): void {
    if (news === undefined) return;
    void this.context.push('PageNewsInfoDetails', { newsInfo: news });
  }

  /** Completes once every request started so far has finished and been shown (or dropped). */
  whenIdle(): Promise<void> {
    return this.pending.whenIdle();
  }

  protected requestApi(): void {
    void this.pending.track(this.loadNews());
  }

  protected displayResultData(list: NewsInfo[]): void {
    this.cancelSlideTimer?.();
    this.cancelSlideTimer = undefined;
    if (list.length === 0) {
      // Nothing to slide: the section shows its empty panel, with no timer and nothing to open.
      this.setState({ slideCount: 0, currentIndex: 0, currentNews: undefined });
      return;
    }
    this.setState({ slideCount: list.length, currentIndex: 0, currentNews: list[0] });
    this.cancelSlideTimer = this.every(SLIDE_PERIOD_MS, () => this.onSlideTick());
  }

  private onSlideTick(): void {
    if (!this.pageController.hasClients) return;
    // Paused, or being read: the ticks go on and do nothing, so the rhythm resumes where it was.
    if (this.state.paused || this.focusWithin) return;
    const { currentIndex, slideCount, newsInfos } = this.state;
    const next = currentIndex + 1 >= slideCount ? 0 : currentIndex + 1;
    this.pageController.animateToPage(next, SLIDE_ANIMATION_MS);
    this.setState({ currentIndex: next, currentNews: newsInfos[next] });
  }

  private async loadNews(): Promise<void> {
    let newsInfos: NewsInfo[] | undefined;
    try {
      const resp = await new RestAPI().getFeaturedNews();
      if (resp.status === 'success') newsInfos = resp.newsInfos;
    } catch (error) {
      log.debug('FragmentFeaturedNews load failed', error);
    }
    // A late answer must not start a timer nobody will ever stop.
    if (this.isDisposed) return;
    if (newsInfos === undefined) {
      this.setState({ loading: false, loaded: false });
      return;
    }
    this.setState({ loading: false, loaded: true, newsInfos });
    this.displayResultData(newsInfos);
  }
}
