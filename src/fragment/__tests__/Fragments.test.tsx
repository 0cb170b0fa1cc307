/*
 * Renders the two home sections, featured news and categories, on real state objects with a fake
 * HTTP layer under them, and checks what a shopper sees and can tap. Each test puts a service's
 * answer in a table, or leaves it out to play a dead connection, then builds a screen through its
 * `setup`. `settle` opens the gate that holds answers back and waits for the state to go idle
 * before the assertions run. Slides and retry delays run on jest's fake clock, so a test moves
 * time itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { HttpRequest, HttpResponse } from '../../platform/http';
import { TestScreenContext } from '../../testing/TestScreenContext';
import { FragmentCategory } from '../FragmentCategory';
import { FragmentCategoryState, REFRESH_DELAY_MS } from '../FragmentCategoryState';
import { FragmentFeaturedNews } from '../FragmentFeaturedNews';
import { FragmentFeaturedNewsState, SLIDE_PERIOD_MS } from '../FragmentFeaturedNewsState';

// The phone's HTTP stack does not run under jest; the panel's mockAnswers come from this table instead.
const mockAnswers = new Map<string, unknown>();
// Answers wait for this gate: a test that looks at the loading state holds them until it has looked
// (rendering settles every update that is already due, so an answer at hand would leave no loading state).
let mockGate: Promise<void> = Promise.resolve();
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names begin with `mock`. The table and the gate are read inside `send`, when a request
// goes out, by which time both are initialised.
jest.mock('../../platform/http', () => {
  // The module's real exports from `types` stay in place; `http` alone is replaced.
  const types = jest.requireActual('../../platform/http/types');
  return {
    ...types,
    http: {
      send: async (request: HttpRequest): Promise<HttpResponse> => {
        // The gate is read when the request is sent, so `holdAnswers` has to run before the
        // request it should hold. The table is looked up after the wait.
        await mockGate;
        // Keeps what follows the last `/services/` and drops the query: a path ending in
        // `/services/listCategory?page=1` gives `listCategory`, the key the tests use.
        const path = new URL(request.url).pathname.replace(/^.*\/services\//, '');
        const json = mockAnswers.get(path);
        // A service with no entry fails as a broken connection would, so a test gets the failure
        // panel simply by registering nothing.
        if (json === undefined) return Promise.reject(new Error(`connection refused: ${path}`));
        return Promise.resolve({
          status: 200,
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: new TextEncoder().encode(JSON.stringify(json)),
        });
      },
    },
  };
});

const news = (id: number, title: string) => ({
  id,
  title,
  brief_content: 'brief',
  full_content: '<p>full</p>',
  image: `n${id}.svg`,
  draft: 0,
  status: 'FEATURED',
  created_at: 1,
  last_update: 2,
});

/**
 * The brief differs from the name, and `getByText` with a string matches the whole text, so
 * 'Dairy' finds the name and not 'Dairy brief'.
 */
const category = (id: number, name: string) => ({
  id,
  name,
  icon: `c${id}.svg`,
  draft: 0,
  brief: `${name} brief`,
  color: '#D4A373',
  created_at: 1,
  last_update: 2,
});

/** Lets the pending mockAnswers arrive and the view redraw. */
async function settle(state: { whenIdle(): Promise<void> }): Promise<void> {
  // The gate opens before the wait, since a held request would keep the state from going idle.
  // Calling this again, or without a hold, does nothing.
  releaseAnswers();
  await act(() => state.whenIdle());
}

/**
 * Starts as a no-op so that `settle` also works in tests that never hold their answers.
 */
let releaseAnswers = (): void => undefined;
/** Holds the answers until the next settle. */
function holdAnswers(): void {
  // The promise's executor runs at once, so `releaseAnswers` already belongs to the new gate when
  // `holdAnswers` returns.
  mockGate = new Promise((resolve) => {
    releaseAnswers = resolve;
  });
}

const owned: { dispose(): void }[] = [];

beforeEach(() => {
  // Comes before any state is built, so that the timers a state starts belong to the fake clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockAnswers.clear();
  mockGate = Promise.resolve();
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the states over, so none is disposed twice. This runs
  // while the fake clock is still installed, because the timers being cleared were made by it.
  owned.splice(0).forEach((s) => s.dispose());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('FragmentFeaturedNews', () => {
  async function setup() {
    const context = new TestScreenContext();
    const state = new FragmentFeaturedNewsState(context);
    // Registered before rendering, so the state is disposed even if the render throws.
    owned.push(state);
    await render(<FragmentFeaturedNews state={state} />);
    return { context, state };
  }

  it('Given three featured items, then the first title and its dot show, the slider moves on every 3 seconds, and a tap opens the item shown', async () => {
    mockAnswers.set('listFeaturedNews', {
      status: 'success',
      news_infos: [news(1, 'Spring Harvest'), news(2, 'Free Delivery'), news(3, 'Coffee Evening')],
    });
    holdAnswers();
    const { context, state } = await setup();
    expect(screen.getByText("What's News")).toBeTruthy();
    expect(screen.getByLabelText('Loading featured news')).toBeTruthy();

    await settle(state);
    expect(screen.getByText('Spring Harvest')).toBeTruthy();
    expect(screen.getByLabelText('Page 1 of 3')).toBeTruthy();

    await act(() => jest.advanceTimersByTime(SLIDE_PERIOD_MS));
    expect(screen.getByText('Free Delivery')).toBeTruthy();
    expect(screen.getByLabelText('Page 2 of 3')).toBeTruthy();

    await fireEvent.press(screen.getByText('Free Delivery'));
    // Comparing the whole list of names also proves that one tap opened exactly one screen.
    expect(context.stack.map((r) => r.name)).toEqual(['PageNewsInfoDetails']);
    expect(context.stack[0]?.params).toMatchObject({ newsInfo: { id: 2, title: 'Free Delivery' } });
  });

  it('Given the slider, then its card is one named button, the pictures stay out of the way, and the pause control stops and restarts the advance', async () => {
    mockAnswers.set('listFeaturedNews', {
      status: 'success',
      news_infos: [news(1, 'Spring Harvest'), news(2, 'Free Delivery'), news(3, 'Coffee Evening')],
    });
    const { state } = await setup();
    await settle(state);

    // One button for the card (named by its title and page), and the pause control.
    const buttons = screen.getAllByRole('button');
    // The order matters to the lines below: the pause control comes first, and the card, at index
    // 1, has no label of its own because its content names it.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Pause featured news', undefined]);
    expect(within(buttons[1]!).getByText('Spring Harvest')).toBeTruthy();
    expect(within(buttons[1]!).getByLabelText('Page 1 of 3').props.accessibilityRole).toBe('image');
    expect(screen.queryAllByLabelText(/Spring Harvest/)).toHaveLength(0);

    await fireEvent.press(screen.getByLabelText('Pause featured news'));
    await act(() => jest.advanceTimersByTime(3 * SLIDE_PERIOD_MS));
    expect(screen.getByText('Spring Harvest')).toBeTruthy();

    // Finding the control under this label also shows that the press above switched it from
    // "Pause" to "Play".
    await fireEvent.press(screen.getByLabelText('Play featured news'));
    await act(() => jest.advanceTimersByTime(SLIDE_PERIOD_MS));
    expect(screen.getByText('Free Delivery')).toBeTruthy();

    // Holding the keyboard focus in the card holds the slider still too, until the focus leaves.
    await act(() => state.setFocusWithin(true));
    await act(() => jest.advanceTimersByTime(2 * SLIDE_PERIOD_MS));
    expect(screen.getByText('Free Delivery')).toBeTruthy();
    await act(() => state.setFocusWithin(false));
    // One period after the focus leaves moves the slider from item 2 to item 3: the two periods
    // spent held are not made up.
    await act(() => jest.advanceTimersByTime(SLIDE_PERIOD_MS));
    expect(screen.getByText('Coffee Evening')).toBeTruthy();
  });

  it('Given "success" with no items, then the empty panel shows in place of the slider', async () => {
    mockAnswers.set('listFeaturedNews', { status: 'success', news_infos: [] });
    const { state } = await setup();
    await settle(state);

    expect(screen.getByText('No Item')).toBeTruthy();
    expect(screen.queryByTestId('featured-pager')).toBeNull();
  });

  it('Given no connection, then the failure text and RETRY show, and RETRY spins and then brings the slider', async () => {
    const { state } = await setup();
    await settle(state);
    expect(screen.getByText('Failed When Load Data')).toBeTruthy();

    // Registered before the press, so the retried request finds an answer where the first one was
    // refused.
    mockAnswers.set('listFeaturedNews', { status: 'success', news_infos: [news(5, 'Winter Warmers')] });
    await fireEvent.press(screen.getByText('RETRY'));
    expect(screen.getByLabelText('Loading featured news')).toBeTruthy();
    // The retry's delay passes only when the fake clock is moved, so this comes before `settle`,
    // which waits for the answer itself.
    await act(() => jest.advanceTimersByTime(REFRESH_DELAY_MS));
    await settle(state);

    expect(screen.getByText('Winter Warmers')).toBeTruthy();
  });
});

describe('FragmentCategory', () => {
  async function setup() {
    const context = new TestScreenContext();
    const state = new FragmentCategoryState(context);
    owned.push(state);
    await render(<FragmentCategory state={state} />);
    return { context, state };
  }

  it('Given the categories, then each shows as a tile under the heading, and a tap opens that category', async () => {
    mockAnswers.set('listCategory', {
      status: 'success',
      categories: [category(1, 'Bakery'), category(2, 'Dairy')],
    });
    holdAnswers();
    const { context, state } = await setup();
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getByLabelText('Loading categories')).toBeTruthy();

    await settle(state);
    expect(screen.getByText('Bakery brief')).toBeTruthy();
    await fireEvent.press(screen.getByText('Dairy'));

    expect(context.stack[0]?.name).toBe('PageCategoryDetails');
    expect(context.stack[0]?.params).toMatchObject({ category: { id: 2, name: 'Dairy' } });
  });

  it('Given no connection, then RETRY shows the spinner for a second and then the tiles', async () => {
    const { state } = await setup();
    await settle(state);
    expect(screen.getByText('Failed When Load Data')).toBeTruthy();

    // The first load failed for want of this entry; adding it now makes the same service succeed
    // on RETRY.
    mockAnswers.set('listCategory', { status: 'success', categories: [category(3, 'Coffee')] });
    await fireEvent.press(screen.getByText('RETRY'));
    expect(screen.getByLabelText('Loading categories')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(REFRESH_DELAY_MS));
    await settle(state);

    expect(screen.getByText('Coffee')).toBeTruthy();
  });
});
