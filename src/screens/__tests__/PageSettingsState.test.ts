/*
 * Exercises the settings screen's state object on in-memory storage and a test device. The tests
 * create a state, let its pending reads and writes settle, then look at its values, the stored
 * entries, the opened links or the top dialog. Opening a second state on the same storage shows
 * what survives from the first. Storage, device and link handler are shared by the tests, so they
 * are reset before each one.
 */
import { getConfig } from '../../config';
import { setDeviceForTests } from '../../platform/device/testDevice';
import { openedLinksForTests, setLinkHandlerForTests } from '../../platform/links/testLinks';
import { resetStorageForTests, storageContentsForTests } from '../../platform/storage/memoryStorage';
import { TestScreenContext } from '../../testing/TestScreenContext';
import { PageSettingsState } from '../PageSettingsState';

/** Lets the reads finish and the writes handed to the storage land. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

let ctx: TestScreenContext;
const opened: PageSettingsState[] = [];

async function openScreen(): Promise<PageSettingsState> {
  const state = new PageSettingsState(ctx);
  opened.push(state);
  await settled();
  return state;
}

beforeEach(async () => {
  // Writes left over from the previous test must land before the storage is emptied, or they would
  // appear in this test's contents.
  await settled();
  resetStorageForTests();
  setDeviceForTests();
  setLinkHandlerForTests();
  ctx = new TestScreenContext();
});

// splice(0) empties the list while handing over its screens, so a later test does not dispose the
// same screen again.
afterEach(() => opened.splice(0).forEach((state) => state.dispose()));

describe('PageSettingsState', () => {
  it('Given a first run, When the screen opens, Then both controls show off until read, then on', async () => {
    const state = new PageSettingsState(ctx);
    opened.push(state);
    // Nothing has been awaited since the constructor ran, so these are the values shown before the
    // reads deliver.
    expect(state.state).toEqual({ notificationsOn: false, vibrateOn: false, buildNumber: '', serial: '' });

    await settled();

    expect(state.state).toEqual({
      notificationsOn: true,
      vibrateOn: true,
      buildNumber: '1',
      serial: 'node-test-device',
    });
    expect(state.buildLine).toBe('Version 1 ( node-test-device )');
  });

  it('Given vibration switched off, When the screen opens again, Then both choices come back from the store', async () => {
    const first = await openScreen();
    first.onVibrateChange(false);
    expect(first.state.vibrateOn).toBe(false);
    await settled();

    // Just the changed switch has an entry, stored as text. Notifications come back on without
    // one, because a missing entry reads as on.
    expect(storageContentsForTests()).toEqual({ Vibrate: 'false' });
    expect((await openScreen()).state).toMatchObject({ notificationsOn: true, vibrateOn: false });
  });

  it('Given notifications switched off, When vibration is changed, Then it is refused and its stored choice stays for later', async () => {
    const first = await openScreen();
    first.onNotificationChange(false);
    first.onVibrateChange(false);
    // With notifications off, the vibration call changes nothing: vibrateOn stays true and no
    // 'Vibrate' entry is written below.
    expect(first.state).toMatchObject({ notificationsOn: false, vibrateOn: true });
    await settled();

    expect(storageContentsForTests()).toEqual({ 'Push Notifications': 'false' });
    const again = await openScreen();
    expect(again.state).toMatchObject({ notificationsOn: false, vibrateOn: true });

    again.onNotificationChange(true);
    await settled();
    expect((await openScreen()).state).toMatchObject({ notificationsOn: true, vibrateOn: true });
  });

  it('Given the build number cannot be read, When the screen opens, Then the build row shows -1 before the serial', async () => {
    setDeviceForTests({ buildNumber: new Error('no package information') });

    const state = await openScreen();

    expect(state.buildLine).toBe('Version -1 ( node-test-device )');
  });

  it('Contact Us opens the mail app at the store address; Term & Policies opens its dismissable dialog', async () => {
    setLinkHandlerForTests({ canOpen: () => true });
    const state = await openScreen();

    state.onContactClick();
    state.onTermsClick();
    await settled();

    expect(openedLinksForTests()).toEqual([{ url: `mailto:${getConfig().contactEmail}`, via: 'default' }]);
    expect(ctx.topDialog).toEqual({
      type: 'terms',
      dismissable: true,
      props: { title: 'Term & Policies', content: getConfig().termsText },
    });
  });
});
