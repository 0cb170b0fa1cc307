import { preferences } from '../data/preferences';
import { Img } from '../data/Img';
import { PageController } from '../widget/PageController';
import { ScreenState } from '../framework/ScreenState';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { log } from '../platform/log';

export interface InstructionPage {
  title: string;
  text: string;
  /** Path of the packed picture (see `Img`). */
  image: string;
}

export const INSTRUCTION_PAGES: readonly InstructionPage[] = [
  {
    title: 'WELCOME',
    text: 'Orvanta is Premium Online Shopping\nPlatform for Everyone',
    image: Img.get('intro_img_1.png'),
  },
  {
    title: 'DISCOVER PRODUCT',
    text: 'Search Latest and Featured Product\nWith Best Price',
    image: Img.get('intro_img_2.png'),
  },
  {
    title: 'ADD TO CART',
    text: 'Add to Cart All Product You need\nAnd Checkout the Order',
    image: Img.get('intro_img_3.png'),
  },
  {
    title: 'VERIFY AND RECEIVE',
    text: 'We Will Verify Your Order\nPay the Bill and Receive the Product',
    image: Img.get('intro_img_4.png'),
  },
];

/** How long "NEXT" takes to bring in the next page. */
export const NEXT_PAGE_MS = 300;

export interface PageInstructionView {
  currentIndex: number;
  isLastPage: boolean;
}

/** The four-page introduction, opened by itself on the first launch and from the drawer. */
export class PageInstructionState extends ScreenState<PageInstructionView> {
  readonly pageController = new PageController();
  readonly pageCount = INSTRUCTION_PAGES.length;

  constructor(private readonly context: ScreenContext) {
    super({ currentIndex: 0, isLastPage: false });
    // Stored as soon as the screen is up, so it opens by itself at most once even when left at once.
    preferences.setFirstLaunch(false).catch((error: unknown) => log.debug('setFirstLaunch failed', error));
  }

  /** Every page change, by swipe or by "NEXT". */
  onPageViewChange(index: number): void {
    this.setState({ currentIndex: index, isLastPage: index === this.pageCount - 1 });
  }

  /** The right-hand button: "NEXT" turns the page, "GOT IT" on the last page closes the screen. */
  onNextClick(): void {
    if (this.state.isLastPage) {
      this.context.pop();
      return;
    }
    this.pageController.animateToPage(this.state.currentIndex + 1, NEXT_PAGE_MS);
  }

  onSkipClick(): void {
    this.context.pop();
  }
}
