/*
 * Drives the `Tools` methods that reach the device, links, clipboard and exit layers, along with
 * `ThisApp.setDeviceID` and the about dialog, against in-memory platform doubles. A test sets how
 * a double behaves, calls the method, then reads what the double, the screen context or the
 * `console.log` spy recorded. The doubles keep their state at module level, so the setup before
 * each test has to put them back, or one test's links, clipboard text and exit count would leak
 * into the next.
 */
import { getConfig } from '../../config';
import { DatabaseHelper } from '../../data/DatabaseHelper';
import { DeviceInfo } from '../../model/DeviceInfo';
import { exitRequestsForTests, resetExitRequestsForTests } from '../../platform/appExit/recordingAppExit';
import { clipboardTextForTests, setClipboardForTests } from '../../platform/clipboard/memoryClipboard';
import { ClipboardRefusedError } from '../../platform/clipboard/types';
import { setDeviceForTests } from '../../platform/device/testDevice';
import { openedLinksForTests, setLinkHandlerForTests } from '../../platform/links/testLinks';
import { TestScreenContext } from '../../testing/TestScreenContext';
import { ThisApp } from '../../ThisApp';
import { showDialogAbout } from '../../widget/DialogAbout';
import { DialogAction } from '../../widget/DialogUtils';
import { Tools } from '../Tools';

let log: jest.SpyInstance;
let ctx: TestScreenContext;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Called without arguments, the setters restore the defaults that later tests lean on: the
  // device id is 'node-test-device' and no link can be opened.
  setDeviceForTests();
  setLinkHandlerForTests();
  setClipboardForTests();
  resetExitRequestsForTests();
  ctx = new TestScreenContext();
});

// Gives `console.log` its real implementation back, so the next setup spies on the original and
// starts with no recorded calls.
afterEach(() => jest.restoreAllMocks());

describe('Tools device information', () => {
  it.each<[string, string | Error, string]>([
    ['a readable build number', '42', '42'],
    ['an unreadable package', new Error('no package information'), '-1'],
  ])('getVersionCode with %s gives %p', async (_, buildNumber, expected) => {
    // An Error in place of a value makes that read fail; `getVersionCode` catches it and answers
    // '-1'.
    setDeviceForTests({ buildNumber });
    expect(await Tools.getVersionCode()).toBe(expected);
  });

  it.each([
    [
      'android',
      { device: 'samsung SM-S918B', osVersion: '14', appVersion: '12F', serial: 'a1b2c3d4e5f60718' },
    ],
    [
      'ios',
      { device: "Ana's iPhone iPhone 15", osVersion: '17.4', appVersion: '12F', serial: 'VENDOR-UUID' },
    ],
  ] as const)('getDeviceInfo on %s describes the phone and leaves regid absent', async (os, expected) => {
    // Both rows set a brand and a device name, so the expected text shows which one was joined to
    // the model: the brand on Android, the device name on iOS. The build number '12' becomes
    // '12F'.
    setDeviceForTests({
      os,
      buildNumber: '12',
      deviceId: os === 'ios' ? 'VENDOR-UUID' : 'a1b2c3d4e5f60718',
      brand: 'samsung',
      model: os === 'ios' ? 'iPhone 15' : 'SM-S918B',
      deviceName: "Ana's iPhone",
      osVersion: os === 'ios' ? '17.4' : '14',
    });

    const info = await Tools.getDeviceInfo();

    expect(info).toEqual(new DeviceInfo(expected));
    // `toEqual` treats a missing property and an undefined one alike, so this line spells out that
    // `regid` is still the caller's to fill.
    expect(info.regid).toBeUndefined();
  });

  it.each<[string, Partial<Parameters<typeof setDeviceForTests>[0]>]>([
    ['the device id', { deviceId: new Error('vendor id not available yet') }],
    ['the build number', { buildNumber: new Error('no package information') }],
  ])('getDeviceInfo passes on a failure to read %s', async (_, failing) => {
    setDeviceForTests(failing);
    // The pattern accepts either row's message. Nothing in `getDeviceInfo` catches, so one failed
    // read rejects the whole description.
    await expect(Tools.getDeviceInfo()).rejects.toThrow(/not available yet|no package information/);
  });

  it('ThisApp.setDeviceID keeps the identifier, never logging it; a failed read only logs', async () => {
    const app = new ThisApp();
    // The app context starts opening the database; let it finish inside the test.
    await DatabaseHelper.instance.database;
    await app.setDeviceID(ctx);
    expect(app.deviceID).toBe('node-test-device');
    // Each recorded call is an array of arguments; flattening and joining them finds the
    // identifier wherever it might have been logged.
    expect(log.mock.calls.flat().join('\n')).not.toContain('node-test-device');

    // The second read fails after a good one: the call must still resolve, and the identifier kept
    // from the first must survive.
    setDeviceForTests({ deviceId: new Error('vendor id not available yet') });
    await app.setDeviceID(ctx);
    expect(app.deviceID).toBe('node-test-device');
  });
});

describe('Tools links', () => {
  it.each([
    ['android', () => getConfig().rateUrlOther],
    ['ios', () => getConfig().rateUrlIos],
  ] as const)('rateAction on %s with nothing able to open the page logs the line only', async (os, url) => {
    setDeviceForTests({ os });

    await Tools.rateAction();

    // The table holds functions, so the configuration is read when the test runs and not while the
    // table is built.
    expect(log).toHaveBeenCalledWith(`Could not launch ${url()}`);
    expect(openedLinksForTests()).toEqual([]);
    expect(ctx.toasts).toEqual([]);
  });

  it.each([
    ['android', () => getConfig().rateUrlOther],
    ['ios', () => getConfig().rateUrlIos],
  ] as const)('rateAction on %s opens that platform’s rating page', async (os, url) => {
    setDeviceForTests({ os });
    setLinkHandlerForTests({ canOpen: () => true });

    await Tools.rateAction();

    // 'default' marks a link opened through `links.open`, as opposed to one opened in a browser
    // tab.
    expect(openedLinksForTests()).toEqual([{ url: url(), via: 'default' }]);
  });

  it('directUrl opens only what some app can open, and says nothing otherwise', async () => {
    setLinkHandlerForTests({ canOpen: (url: string) => url.startsWith('mailto:') });

    await Tools.directUrl('mailto:help@orvanta.example');
    await Tools.directUrl('geo:0,0');

    expect(openedLinksForTests()).toEqual([{ url: 'mailto:help@orvanta.example', via: 'default' }]);
    // Unlike `rateAction`, `directUrl` has no branch for a refused address, so 'geo:0,0' leaves no
    // log line.
    expect(log).not.toHaveBeenCalled();
  });

  it('directLinkToCustomTabs opens a white browser tab with title, collapsing bar and sharing; a failure is logged', async () => {
    setLinkHandlerForTests({ canOpen: () => true });
    await Tools.directLinkToCustomTabs(ctx, 'https://pay.example/1');
    expect(openedLinksForTests()).toEqual([
      {
        url: 'https://pay.example/1',
        via: {
          browserTab: {
            toolbarColor: '#FFFFFF',
            enableBarCollapsing: true,
            showTitle: true,
            enableDefaultShareMenuItem: true,
          },
        },
      },
    ]);

    // Back to a handler that opens nothing. This also empties the record of opened links, which
    // the last expectation needs after the first tab succeeded.
    setLinkHandlerForTests();
    await expect(Tools.directLinkToCustomTabs(ctx, 'https://pay.example/2')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Browser tab not opened: No app can open https://pay.example/2');
    expect(openedLinksForTests()).toEqual([]);
  });
});

describe('Tools clipboard, exit and about', () => {
  it('copyToClipboard shows the short toast only once the clipboard has taken the text', async () => {
    // The clipboard's promise stays pending until `accept` is called; the empty function only
    // fills the variable until the promise hands over its resolver.
    let accept: () => void = () => undefined;
    setClipboardForTests(() => new Promise<void>((resolve) => (accept = resolve)));

    const copying = Tools.copyToClipboard(ctx, 'ORD-7F3K');
    // Lets one round of microtasks pass, so a toast shown without waiting for the clipboard would
    // have a chance to appear before the check.
    await Promise.resolve();
    expect(ctx.toasts).toEqual([]);

    accept();
    await copying;
    expect(clipboardTextForTests()).toBe('ORD-7F3K');
    expect(ctx.toasts).toEqual([{ text: 'Text copied to clipboard', length: 'short', position: 'bottom' }]);
  });

  it('copyToClipboard shows no toast when the clipboard refuses the text', async () => {
    setClipboardForTests(() => Promise.reject(new ClipboardRefusedError()));

    // The refusal is caught and logged inside, so this await resolves, and the early return skips
    // the toast.
    await Tools.copyToClipboard(ctx, 'ORD-7F3K');

    expect(ctx.toasts).toEqual([]);
    expect(clipboardTextForTests()).toBeUndefined();
  });

  it('finishApp asks the platform to close the app', () => {
    Tools.finishApp();
    expect(exitRequestsForTests()).toBe(1);
  });

  it('the about dialog names the marketplace, and OK closes only the dialog', () => {
    // Puts a page under the dialog, so the last check can tell closing the dialog from leaving the
    // page.
    void ctx.push('PageSettings');

    showDialogAbout(ctx);

    expect(ctx.topDialog).toEqual({
      type: 'info',
      dismissable: false,
      props: {
        title: 'About',
        content:
          'Orvanta is an online store that sells various types of products, such as clothes, mobile phones, ' +
          'home appliances, and other products. Excellent product quality and competitive prices.\n\n' +
          `This application is just a demo of the items on ${getConfig().marketplaceName}`,
        positive: 'OK',
        negative: '',
        image: 'img_about.png',
        callback: expect.any(Function),
      },
    });
    const dialog = ctx.topDialog;
    // Fails with a clear message when no dialog is open, and narrows the type so that
    // `props.callback` can be called below.
    if (dialog?.type !== 'info') throw new Error('The about dialog is not open');
    // Stands for pressing OK: the callback compares the action with `BtnPositive` and pops the top
    // entry, which is the dialog.
    dialog.props.callback(DialogAction.BtnPositive);
    expect(ctx.dialogs).toEqual([]);
    expect(ctx.routeNames).toEqual(['PageSettings']);
  });
});
