/*
 * Drives the splash screen's start sequence: a host lookup, a request for the store information,
 * then either a dialog or the move to the main screen. The lookup is replaced by a function under
 * the test's control, while the requests go to a demo panel, or to a second one that can give
 * answers of the test's choosing. A fake clock moves the two-second waits by hand, and currentRun
 * is awaited to let a running check finish. Panel faults, storage, device and links are reset
 * before each test, because they outlive it.
 */
import type { LoggedRequest } from '../../../demo-panel/state';
import { getConfig, setConfigForTests } from '../../config';
import { TestPanel } from '../../connection/__tests__/testPanel';
import { DatabaseHelper } from '../../data/DatabaseHelper';
import { SharedPref } from '../../data/SharedPref';
import { Info } from '../../model/Info';
import { exitRequestsForTests, resetExitRequestsForTests } from '../../platform/appExit/recordingAppExit';
import { setDeviceForTests } from '../../platform/device/testDevice';
import { setLookupForTests, type Lookup } from '../../platform/dns/nodeResolver';
import { SocketError } from '../../platform/dns/types';
import { openedLinksForTests, setLinkHandlerForTests } from '../../platform/links/testLinks';
import { resetStorageForTests } from '../../platform/storage/memoryStorage';
import { DemoPanelFixture } from '../../testing/DemoPanelFixture';
import { useFakeClock } from '../../testing/fakeClock';
import { TestScreenContext } from '../../testing/TestScreenContext';
import { ThisApp } from '../../ThisApp';
import { DialogAction } from '../../widget/DialogUtils';
import { PageSplashState } from '../PageSplashState';

let panel: DemoPanelFixture;
const otherPanel = new TestPanel();
/**
 * Filled in by beforeAll, which runs after the test tables below are built. The tables therefore
 * hold functions that read the address when the test runs, not the address itself.
 */
let otherPanelUrl = '';

const infoRequests = (): Promise<LoggedRequest[]> => panel.requestLog('info');

/** Lets the preference writes handed to the storage land. */
const writesLanded = () => new Promise((resolve) => setImmediate(resolve));

let ctx: TestScreenContext;
let app: ThisApp;
let state: PageSplashState | undefined;
let lookups: string[];
let online: boolean;

/** A resolver that answers as `online` says and remembers every host it was asked for. */
const switchableLookup: Lookup = async (host) => {
  // The host is recorded before the lookup can fail, so the length of this list counts the
  // connection checks, failed ones included.
  lookups.push(host);
  if (!online) throw new SocketError(`Failed host lookup: ${host}`);
  return ['127.0.0.1'];
};

async function startScreen(): Promise<PageSplashState> {
  // The constructor starts the check, and currentRun is its promise. Awaiting it covers lookup and
  // request but not the later two-second wait, which needs the clock to be moved.
  state = new PageSplashState(ctx, app);
  await state.currentRun;
  return state;
}

/** The button handler of the information or warning dialog on top. */
function topHandler(): (action: DialogAction) => void {
  const dialog = ctx.topDialog;
  // Throws when no message dialog is on top, so a test that presses a button too early fails here
  // with a clear reason.
  if (dialog?.type !== 'info' && dialog?.type !== 'warning') throw new Error('No message dialog is open');
  return dialog.props.callback;
}

function press(action: DialogAction): void {
  topHandler()(action);
}

beforeAll(async () => {
  // Each test points the app here itself (see beforeEach), keeping the configured request time-out.
  panel = await DemoPanelFixture.start({ pointApp: false });
  otherPanelUrl = await otherPanel.start();
});

afterAll(async () => {
  await panel.close();
  await otherPanel.stop();
});

beforeEach(async () => {
  useFakeClock();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The panel address is set anew each time because some tests point the app at another panel or
  // at a closed port.
  setConfigForTests({ panelUrl: panel.url });
  await panel.resetFaults();
  // Restores the information that the tests for inactive versions change on the panel. The request
  // log is cleared after this, so tests count just their own requests.
  await panel.admin('POST', 'info', { active: true, tax: 10, currency: 'USD' });
  await panel.clearRequests();
  // Preference writes of the previous test have to land before the storage is reset, or they could
  // put old information back.
  await writesLanded();
  resetStorageForTests();
  setDeviceForTests();
  setLinkHandlerForTests();
  resetExitRequestsForTests();
  lookups = [];
  online = true;
  setLookupForTests(switchableLookup);
  ctx = new TestScreenContext();
  app = new ThisApp();
  // The app context starts opening the database; let it finish inside the test run.
  await DatabaseHelper.instance.database;
});

afterEach(() => {
  state?.dispose();
  // Cleared so that a test failing before it creates a screen does not lead to a second dispose of
  // the old one.
  state = undefined;
  setLookupForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PageSplashState connectivity', () => {
  // All four cases count as offline. In the last one a usable second address does not help,
  // because the first address is the one that decides.
  it.each<[string, Lookup]>([
    ['the network is off', (host) => Promise.reject(new SocketError(`Failed host lookup: ${host}`))],
    ['the resolver itself fails', () => Promise.reject(new Error('resolver crashed'))],
    ['the host resolves to no address', async () => []],
    ['the first address is empty', async () => ['', '10.0.0.1']],
  ])(
    'Given %s, When the screen starts, Then the no-internet dialog shows and the panel is not asked',
    async (_, lookup) => {
      setLookupForTests(lookup);

      await startScreen();

      expect(ctx.dialogs).toHaveLength(1);
      expect(ctx.topDialog).toEqual({
        type: 'warning',
        dismissable: false,
        props: {
          title: 'No Internet Connection',
          content: 'Please check your Internet connection and try again',
          positive: 'TRY AGAIN',
          negative: 'CLOSE',
          image: 'img_no_internet.png',
          callback: expect.any(Function),
        },
      });
      // An empty log shows that the failed lookup stopped the run before any request for the
      // information.
      expect(await infoRequests()).toEqual([]);
    },
  );

  it('Given the no-internet dialog, When TRY AGAIN is pressed, Then it closes and the check runs again 2 s later', async () => {
    online = false;
    await startScreen();
    expect(lookups).toEqual([getConfig().connectivityHost]);

    online = true;
    press(DialogAction.BtnPositive);
    expect(ctx.dialogs).toEqual([]);

    // One millisecond short of the two-second delay no second lookup has been made; the next
    // millisecond triggers it.
    await jest.advanceTimersByTimeAsync(1999);
    expect(lookups).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(lookups).toHaveLength(2);
    await state?.currentRun;

    expect(await infoRequests()).toHaveLength(1);
    expect(ctx.dialogs).toEqual([]);
  });

  it('Given a warning dialog, When its button is pressed twice before it is gone, Then only one retry runs', async () => {
    online = false;
    await startScreen();
    // The handler is kept because the first press removes the dialog, and topHandler would then
    // find nothing to return.
    const handler = topHandler();

    handler(DialogAction.BtnPositive);
    handler(DialogAction.BtnPositive);
    await jest.advanceTimersByTimeAsync(2000);
    await state?.currentRun;

    // One dialog was closed, and the two lookups are the first check and a single retry. The
    // network is still off, so that retry opens the one dialog now showing.
    expect(ctx.popped).toHaveLength(1);
    expect(lookups).toHaveLength(2);
    expect(ctx.dialogs).toHaveLength(1);
  });

  it('Given the no-internet dialog, When CLOSE is pressed, Then it closes, the app is asked to end and nothing is retried', async () => {
    online = false;
    await startScreen();

    press(DialogAction.BtnNegative);
    // Five seconds is well past the two-second retry delay, so a retry scheduled by CLOSE would
    // have shown up as a second lookup.
    await jest.advanceTimersByTimeAsync(5000);

    expect(ctx.dialogs).toEqual([]);
    expect(exitRequestsForTests()).toBe(1);
    expect(lookups).toHaveLength(1);
  });
});

describe('PageSplashState store information', () => {
  it.each<[string, () => Promise<void>]>([
    ['the panel answers HTTP 500', () => panel.fault('info', '500', 'until reset')],
    ['the answer is cut off', () => panel.fault('info', 'malformed', 'until reset')],
    [
      'the status is "SUCCESS" in capitals',
      async () => {
        // The content is complete and valid apart from the capitals, which shows that the status
        // is compared with case taken into account.
        otherPanel.answerJson({ status: 'SUCCESS', info: { active: true, tax: 10, currency: 'USD' } });
        setConfigForTests({ panelUrl: otherPanelUrl });
      },
    ],
    [
      'the answer is "success" without info',
      async () => {
        otherPanel.answerJson({ status: 'success' });
        setConfigForTests({ panelUrl: otherPanelUrl });
      },
    ],
    [
      'nothing listens at the panel address',
      async () => {
        // Starting and stopping a panel gives an address whose port was just released, so the
        // connection fails without guessing a free port.
        const gone = new TestPanel();
        const url = await gone.start();
        await gone.stop();
        setConfigForTests({ panelUrl: url });
      },
    ],
  ])(
    'Given %s, When the screen starts, Then the server dialog shows and nothing is kept',
    async (_, arrange) => {
      await arrange();

      await startScreen();
      // Passes the two-second wait that leads to the main screen. With replaced still empty
      // afterwards, no move was scheduled behind the dialog.
      await jest.advanceTimersByTimeAsync(5000);

      expect(ctx.topDialog).toEqual({
        type: 'warning',
        dismissable: false,
        props: {
          title: 'Unable connect to server',
          content: 'Server temporary down or under maintenance',
          positive: 'TRY AGAIN',
          negative: 'CLOSE',
          image: 'img_no_connect.png',
          callback: expect.any(Function),
        },
      });
      expect(app.info).toBeUndefined();
      expect(await SharedPref.getInfoData()).toBeUndefined();
      expect(ctx.replaced).toEqual([]);
    },
  );

  it('Given the server dialog, When TRY AGAIN is pressed and the panel is back, Then the main screen follows', async () => {
    // Set without 'until reset', unlike the faults in the table above, so the retry gets a normal
    // answer.
    await panel.fault('info', '500');
    await startScreen();

    press(DialogAction.BtnPositive);
    // The first two seconds start the retry, currentRun then covers its lookup and request, and
    // the second two seconds are the wait before the main screen.
    await jest.advanceTimersByTimeAsync(2000);
    await state?.currentRun;
    await jest.advanceTimersByTimeAsync(2000);

    expect(ctx.dialogs).toEqual([]);
    expect(ctx.replaced).toEqual([{ name: '/PageMain', params: undefined }]);
  });

  it.each<[string, string, string | Error]>([
    ['the build number is 7', '7', '7'],
    ['the build number cannot be read', '-1', new Error('no package information')],
  ])(
    'Given %s, When the screen starts, Then the panel is asked with version %p',
    async (_, sent, buildNumber) => {
      setDeviceForTests({ buildNumber });

      await startScreen();

      const requests = await infoRequests();
      // Comparing the whole list also proves that exactly one request was sent. An unreadable
      // build number is sent as -1 and does not stop the start.
      expect(requests.map((r) => [r.query.version, r.security])).toEqual([[sent, 'ok']]);
    },
  );

  it('Given the panel answers success, When 2 s pass after the answer, Then "/PageMain" replaces the screen, not earlier', async () => {
    await startScreen();

    expect(app.info).toEqual(new Info({ active: true, tax: 10, currency: 'USD' }));
    expect(await SharedPref.getInfoData()).toEqual(new Info({ active: true, tax: 10, currency: 'USD' }));
    // The wait is counted from the end of the run: at 1999 ms nothing is replaced, at 2000 ms the
    // main screen follows.
    await jest.advanceTimersByTimeAsync(1999);
    expect(ctx.replaced).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(ctx.replaced).toEqual([{ name: '/PageMain', params: undefined }]);
    expect(ctx.dialogs).toEqual([]);
    expect(ctx.stack).toEqual([]);
  });

  it('Given the panel marks the version inactive, When the screen starts, Then the information is kept and only the out-of-date dialog shows', async () => {
    await panel.admin('POST', 'info', { active: false, tax: 11, currency: 'IDR' });
    const kept = new Info({ active: false, tax: 11, currency: 'IDR' });

    // The answer is a success as far as the request goes, so the information is stored before the
    // inactive flag leads to the dialog.
    await startScreen();
    await writesLanded();

    expect(app.info).toEqual(kept);
    expect(await SharedPref.getInfoData()).toEqual(kept);
    expect(ctx.topDialog).toEqual({
      type: 'info',
      dismissable: false,
      props: {
        title: 'Information',
        content: 'Application is out of date, please update to get latest version',
        positive: 'UPDATE',
        negative: '',
        image: 'img_app_outdate.png',
        callback: expect.any(Function),
      },
    });
    await jest.advanceTimersByTimeAsync(5000);
    expect(ctx.replaced).toEqual([]);
  });

  it('Given the out-of-date dialog, When UPDATE is pressed, Then the rating page opens and the dialog stays', async () => {
    setLinkHandlerForTests({ canOpen: () => true });
    await panel.admin('POST', 'info', { active: false });
    await startScreen();

    press(DialogAction.BtnPositive);
    await jest.advanceTimersByTimeAsync(5000);

    expect(openedLinksForTests()).toEqual([{ url: getConfig().rateUrlOther, via: 'default' }]);
    // The dialog stays because the version is still out of date after the link opens. The single
    // request below shows that UPDATE does not start a new check either.
    expect(ctx.dialogs).toHaveLength(1);
    expect(ctx.popped).toEqual([]);
    expect(ctx.replaced).toEqual([]);
    expect(await infoRequests()).toHaveLength(1);
  });
});
