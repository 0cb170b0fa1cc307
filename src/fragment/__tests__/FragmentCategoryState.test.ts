/*
 * Runs the category section's state object against two servers: a demo panel that can be told to
 * fail, and a scripted one whose answers the tests write themselves. Each test creates a state,
 * waits on whenIdle() until its requests have finished, and reads the outcome through
 * categoryBody() and the categories list. The clock is faked, so the refresh delay passes when a
 * test advances it. Created states are kept in an array so that afterEach can dispose them.
 */
import { setConfigForTests } from '../../config';
import { reply, TestPanel } from '../../connection/__tests__/testPanel';
import { REQUEST_TIMEOUT_MS, type FaultMode } from '../../testing/DemoPanelFixture';
import { TestScreenContext } from '../../testing/TestScreenContext';
import { categoryBody, FragmentCategoryState, REFRESH_DELAY_MS } from '../FragmentCategoryState';
import { DemoPanel, useQuietFakeClock } from './demoPanel';

function namesOf(state: FragmentCategoryState): (string | undefined)[] {
  return state.state.categories.map((c) => c.name);
}

describe('FragmentCategoryState against the demo panel', () => {
  let panel: DemoPanel;
  let panelNames: string[];
  // Shared by the tests of this block and emptied after each one; a state built without create()
  // must be pushed here by hand.
  const sections: FragmentCategoryState[] = [];

  function create(): FragmentCategoryState {
    const state = new FragmentCategoryState(new TestScreenContext());
    sections.push(state);
    return state;
  }

  beforeAll(async () => {
    panel = await DemoPanel.start();
    // The expected names are read from the panel itself, so the tests keep no second copy of its
    // data to fall out of step.
    const json = (await panel.serviceJson('services/listCategory')) as { categories: { name: string }[] };
    panelNames = json.categories.map((c) => c.name);
  });

  afterAll(() => panel.close());

  beforeEach(useQuietFakeClock);

  afterEach(async () => {
    // splice(0) empties the array and returns what was in it, so each state is disposed here once
    // and the next test starts with none.
    sections.splice(0).forEach((s) => s.dispose());
    // One panel serves the whole block, so a fault left over from one test would otherwise hit the
    // next.
    await panel.resetFaults();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('Given a working panel, when the section is created, then it spins and then shows every category in the panel order', async () => {
    const state = create();
    expect(categoryBody(state.state)).toBe('loading');

    await state.whenIdle();

    expect(categoryBody(state.state)).toBe('items');
    // With one category or none, the comparison below would say nothing about order.
    expect(panelNames.length).toBeGreaterThan(1);
    expect(namesOf(state)).toEqual(panelNames);
  });

  it.each<[FaultMode, string]>([
    ['500', 'an HTTP 500'],
    ['malformed', 'an answer cut off mid-way'],
    ['hang', 'no answer until the time-out'],
  ])(
    'Given %s (%s), when the section loads, then it shows the failure panel, and RETRY loads the list',
    async (mode) => {
      // The fault has to be in place before create(), because creating the state already starts
      // the first load.
      await panel.fault('listCategory', mode);
      const sent = await panel.requestCount('listCategory');
      const state = create();
      // The section's own request brings the count to sent + 1: with 4 counted before, it is the
      // fifth. The other two faults end by themselves and need no time-out.
      if (mode === 'hang') await panel.timeOutRequest('listCategory', sent + 1);
      await state.whenIdle();
      expect(categoryBody(state.state)).toBe('failed');

      // RETRY
      const before = await panel.requestCount('listCategory');
      // The fault is not cleared before this, so the retry can succeed only because a fault does
      // not outlast the request it was set for.
      state.refreshData();
      expect(categoryBody(state.state)).toBe('loading');
      // Stopping 1 ms short of the delay and then adding that 1 ms pins the moment of the request:
      // the count is still `before` here and `before + 1` after.
      await jest.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1);
      expect(await panel.requestCount('listCategory')).toBe(before);

      await jest.advanceTimersByTimeAsync(1);
      await state.whenIdle();
      expect(await panel.requestCount('listCategory')).toBe(before + 1);
      expect(categoryBody(state.state)).toBe('items');
      expect(namesOf(state)).toEqual(panelNames);
    },
  );

  it('Given a shown list, when a refresh fails, then the failure panel replaces the list', async () => {
    const state = create();
    await state.whenIdle();
    await panel.fault('listCategory', '500');

    state.refreshData();
    await jest.advanceTimersByTimeAsync(REFRESH_DELAY_MS);
    await state.whenIdle();

    expect(categoryBody(state.state)).toBe('failed');
  });

  it('Given a shown list, when a tile reports a tap, then the product list of that category opens', async () => {
    const context = new TestScreenContext();
    // Built without create() because the test needs the context, whose stack records the opened
    // screens.
    const state = new FragmentCategoryState(context);
    sections.push(state);
    await state.whenIdle();
    // Index 2 needs at least three categories on the panel; the `!` below only quiets the compiler
    // and checks nothing.
    const third = state.state.categories[2];

    state.onItemClick(2, third!);

    expect(context.stack.map((r) => [r.name, r.params])).toEqual([
      ['PageCategoryDetails', { category: third }],
    ]);
  });

  it('Given a section closed before the answer, when the answer arrives, then nothing changes', async () => {
    const state = create();
    const changes = jest.fn();
    state.subscribe(changes);

    state.dispose();
    await state.whenIdle();

    expect(changes).not.toHaveBeenCalled();
    // Still the value from creation: the dropped answer wrote neither a result nor a failure.
    expect(state.state.loading).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('FragmentCategoryState with answers the demo panel cannot give', () => {
  const panel = new TestPanel();
  const sections: FragmentCategoryState[] = [];
  const category = (id: number, name: string) => ({
    id,
    name,
    icon: `c${id}.png`,
    draft: 0,
    brief: `${name} brief`,
    color: '#4DB151',
    created_at: 1,
    last_update: 2,
  });

  function create(): FragmentCategoryState {
    const state = new FragmentCategoryState(new TestScreenContext());
    sections.push(state);
    return state;
  }

  // The clock moves before whenIdle() because the request goes out only once the delay has passed;
  // the other way round there would be nothing new to wait for.
  async function refresh(state: FragmentCategoryState): Promise<void> {
    state.refreshData();
    await jest.advanceTimersByTimeAsync(REFRESH_DELAY_MS);
    await state.whenIdle();
  }

  beforeAll(async () => {
    // The panel's address is known only once it has started, and it must be in the config before a
    // state is created.
    setConfigForTests({ panelUrl: await panel.start(), requestTimeoutMs: REQUEST_TIMEOUT_MS });
  });

  afterAll(() => panel.stop());

  beforeEach(useQuietFakeClock);

  afterEach(() => {
    sections.splice(0).forEach((s) => s.dispose());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('Given "success" with no categories on the first load, then the section shows an empty list, not a failure', async () => {
    panel.answerJson({ status: 'success', categories: [] });
    const state = create();
    await state.whenIdle();

    // An empty success counts as 'items' here, unlike the featured news, which has an 'empty' body
    // of its own.
    expect(categoryBody(state.state)).toBe('items');
    expect(state.state.categories).toEqual([]);
  });

  it('Given a shown list, when a refresh answers "success" with no categories, then the previous tiles stay', async () => {
    panel.answerJson({ status: 'success', categories: [category(1, 'Bakery'), category(2, 'Dairy')] });
    const state = create();
    await state.whenIdle();

    panel.answerJson({ status: 'success', categories: [] });
    await refresh(state);

    expect(categoryBody(state.state)).toBe('items');
    expect(namesOf(state)).toEqual(['Bakery', 'Dairy']);
  });

  // Both answers carry a category, so it is the status alone, compared exactly and with its case,
  // that makes them fail.
  it.each([
    ['a status other than "success"', { status: 'failed', categories: [category(1, 'Bakery')] }],
    ['"SUCCESS" in capitals', { status: 'SUCCESS', categories: [category(1, 'Bakery')] }],
  ])('Given %s, then the failure panel shows', async (_case, answer) => {
    panel.answerJson(answer);
    const state = create();
    await state.whenIdle();

    expect(categoryBody(state.state)).toBe('failed');
  });

  it('Given two refreshes in quick succession, then both requests go out and the answer that arrives last is shown', async () => {
    panel.answerJson({ status: 'success', categories: [category(1, 'Bakery')] });
    const state = create();
    await state.whenIdle();

    // Hold both answers, then release the second request's first.
    const held: ((name: string) => void)[] = [];
    // Instead of replying, the handler stores a function that will reply, so held[0] belongs to
    // the request that arrived first and the test chooses the order of the answers.
    panel.answer((_request, response) =>
      held.push((name) =>
        reply(response, 200, JSON.stringify({ status: 'success', categories: [category(9, name)] })),
      ),
    );
    state.refreshData();
    // The second refresh starts before the first one's delay is over. With a delay of 1000 ms the
    // requests leave at 1000 and 1500 ms, and the two advances add up to 1500.
    await jest.advanceTimersByTimeAsync(500);
    state.refreshData();
    await jest.advanceTimersByTimeAsync(REFRESH_DELAY_MS);
    // The requests travel over a real connection that the fake clock does not drive, so the test
    // gives way to the event loop until both have arrived.
    while (held.length < 2) await new Promise((resolve) => setImmediate(resolve));

    held[1]!('Second');
    // The first answer is released only after the second is on show; otherwise the order of
    // arrival would be left to chance.
    while (namesOf(state)[0] !== 'Second') await new Promise((resolve) => setImmediate(resolve));
    held[0]!('First');
    await state.whenIdle();

    // The last answer to arrive wins, even though it belongs to the older request.
    expect(namesOf(state)).toEqual(['First']);
    expect(categoryBody(state.state)).toBe('items');
  });
});
