/*
 * Runs the shipping search dialog's state against a demo panel that records requests and can be
 * told to fail or hang. Each test types text through delayAndRequest, moves the fake clock past
 * the delay, waits for the request to arrive at the panel and then for the dialog to be idle. That
 * order matters: moving the clock only starts a request, and the list changes once its reply has
 * been handled. One panel serves the whole suite, so its faults and recorded requests are cleared
 * before each test.
 */
import { DemoPanelFixture } from '../../testing/DemoPanelFixture';
import { useFakeClock } from '../../testing/fakeClock';
import { TestScreenContext } from '../../testing/TestScreenContext';
import { DialogShippingRouteState, SHIPPING_REQUEST_DELAY_MS } from '../DialogShippingRouteState';

describe('DialogShippingRouteState against the demo panel', () => {
  let panel: DemoPanelFixture;
  let ctx: TestScreenContext;
  let chosen: jest.Mock;
  let dialog: DialogShippingRouteState;
  let log: jest.SpyInstance;

  // Both helpers are functions so that each check reads the current state or the panel's current
  // record, not a value taken earlier.
  const names = () => dialog.state.locations.map((s) => s.location);
  const queries = async () => (await panel.requests('listShipping')).map((q) => q.q);

  beforeAll(async () => {
    panel = await DemoPanelFixture.start();
  });
  afterAll(() => panel.close());

  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The fake clock is in place before the dialog is created, so the delays it starts are moved
    // by the tests.
    useFakeClock();
    await panel.resetFaults();
    await panel.clearRequests();
    ctx = new TestScreenContext();
    chosen = jest.fn();
    dialog = DialogShippingRouteState.show(ctx, chosen);
  });

  afterEach(() => {
    dialog.dispose();
    jest.useRealTimers();
    log.mockRestore();
  });

  it('Given the dialog just opened, then the empty panel shows and nothing is asked', async () => {
    expect(ctx.topDialog).toMatchObject({ type: 'shippingRoute', dismissable: true });
    expect(dialog.state).toEqual({ text: '', loading: false, locations: [] });
    // Four times the request delay, enough for a request started by opening alone to show up.
    await jest.advanceTimersByTimeAsync(2000);
    expect(await queries()).toEqual([]);
  });

  it('Given three quick keystrokes, then three requests go, each 500 ms after its own, and the newest text is listed', async () => {
    // The keystrokes fall at 0, 100 and 200 ms, so their requests are due at 500, 600 and 700 ms.
    // A later keystroke does not cancel an earlier one's request.
    dialog.delayAndRequest('M');
    await jest.advanceTimersByTimeAsync(100);
    dialog.delayAndRequest('Má');
    await jest.advanceTimersByTimeAsync(100);
    dialog.delayAndRequest('Mál');
    // The spinner is on from the keystroke, before any request has gone out.
    expect(dialog.state.loading).toBe(true);

    // The clock stands at 200, and 500 - 200 - 1 = 299 more brings it to 499, one millisecond
    // before the first request is due.
    await jest.advanceTimersByTimeAsync(SHIPPING_REQUEST_DELAY_MS - 200 - 1);
    expect(await queries()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await panel.requestsArrived('listShipping', 1);
    // From 500 to 700 ms, which lets the second and third requests go.
    await jest.advanceTimersByTimeAsync(200);
    await panel.requestsArrived('listShipping', 3);
    await dialog.whenIdle();

    expect(await queries()).toEqual(['M', 'Má', 'Mál']);
    expect(dialog.state.loading).toBe(false);
    expect(names()).toEqual(['Málaga']);
  });

  it('Given an older text answered while the newest is on its way, then that reply is dropped and the spinner waits for the newest', async () => {
    dialog.delayAndRequest('o');
    await jest.advanceTimersByTimeAsync(100);
    dialog.delayAndRequest('Os');
    // "Os" was typed at 100 ms, so 400 more reaches 500: the request for "o" is due, while the one
    // for "Os" waits until 600.
    await jest.advanceTimersByTimeAsync(SHIPPING_REQUEST_DELAY_MS - 100);
    // "o" has been answered; the newest text's request will hang until the faults are reset.
    await panel.requestsArrived('listShipping', 1);
    // Set only after the first request has arrived, so the fault meets the second one.
    await panel.fault('listShipping', 'hang');
    await dialog.whenIdle();
    expect(dialog.state.loading).toBe(true);
    // The text "o" does match locations, as the test that taps the second one relies on, so an
    // empty list here means its reply was dropped.
    expect(names()).toEqual([]);

    await jest.advanceTimersByTimeAsync(100);
    await panel.requestsArrived('listShipping', 2);
    await panel.resetFaults();
    await dialog.whenIdle();

    expect(dialog.state.loading).toBe(false);
    expect(names()).toEqual([]);
  });

  it('Given a list, when a later search fails, then the earlier list stays', async () => {
    dialog.delayAndRequest('Porto');
    await jest.advanceTimersByTimeAsync(SHIPPING_REQUEST_DELAY_MS);
    await panel.requestsArrived('listShipping', 1);
    await dialog.whenIdle();
    expect(names()).toEqual(['Porto']);

    // The fault comes after "Porto" is listed, so there is an earlier list to keep when the second
    // search fails.
    await panel.fault('listShipping', '500');
    dialog.delayAndRequest('Portugal');
    await jest.advanceTimersByTimeAsync(SHIPPING_REQUEST_DELAY_MS);
    await panel.requestsArrived('listShipping', 2);
    await dialog.whenIdle();

    expect(dialog.state.loading).toBe(false);
    expect(names()).toEqual(['Porto']);
  });

  it('Given the text cleared while a search is pending, then the list empties and the late reply does not fill it', async () => {
    dialog.delayAndRequest('Porto');
    await jest.advanceTimersByTimeAsync(SHIPPING_REQUEST_DELAY_MS);
    await panel.requestsArrived('listShipping', 1);
    await dialog.whenIdle();
    dialog.delayAndRequest('Oslo');
    dialog.delayAndRequest('');
    // Clearing takes effect at once, without the delay: the list empties and the spinner stops
    // even though a search was just scheduled.
    expect(dialog.state).toEqual({ text: '', loading: false, locations: [] });

    await jest.advanceTimersByTimeAsync(SHIPPING_REQUEST_DELAY_MS);
    // Waiting for a second request makes sure a reply comes in after the clearing. Without it the
    // last check could pass before there was anything to drop.
    await panel.requestsArrived('listShipping', 2);
    await dialog.whenIdle();

    expect(dialog.state).toEqual({ text: '', loading: false, locations: [] });
  });

  it('Given a list, when the second location is tapped, then the dialog closes before the caller gets index 1 and that location', async () => {
    dialog.delayAndRequest('o');
    await jest.advanceTimersByTimeAsync(SHIPPING_REQUEST_DELAY_MS);
    await panel.requestsArrived('listShipping', 1);
    await dialog.whenIdle();
    // The panel has to answer "o" with at least two locations, or there is no second one to tap.
    const second = dialog.state.locations[1]!;
    // The check sits inside the callback because only there can the order be seen: after
    // onItemClick returns, the dialog is closed whichever step came first.
    chosen.mockImplementation(() => expect(ctx.dialogs).toEqual([]));

    dialog.onItemClick(1, second);

    expect(chosen.mock.calls).toEqual([[1, second]]);
    expect(second.location).toBe(names()[1]);
  });

  it('Given the close button, then the dialog closes without a choice', () => {
    dialog.close();
    expect(ctx.dialogs).toEqual([]);
    expect(chosen).not.toHaveBeenCalled();
  });
});
