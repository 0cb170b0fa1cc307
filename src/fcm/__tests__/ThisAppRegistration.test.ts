/*
 * Checks how ThisApp obtains a messaging token, stores it and registers the device with the demo
 * panel. testMessaging plays back scripted answers to token requests, and a fake clock lets the
 * waits between attempts pass at once. Results are read from the storage, the panel's request log
 * and the captured console lines, which must not contain the token.
 */
import { DatabaseHelper } from '../../data/DatabaseHelper';
import { storageContentsForTests, resetStorageForTests } from '../../platform/storage/memoryStorage';
import { testMessaging } from '../../platform/messaging/testMessaging';
import { DemoPanelFixture } from '../../testing/DemoPanelFixture';
import { useFakeClock } from '../../testing/fakeClock';
import { ThisApp, TOKEN_RETRY_MS } from '../../ThisApp';

const TOKEN = 'tok-0123456789abcdef0123456789abcdef';

describe('device registration against the demo panel', () => {
  let panel: DemoPanelFixture;
  let logs: string[];

  beforeAll(async () => {
    panel = await DemoPanelFixture.start();
    // The database is opened while real timers still run; the fake clock is installed only in
    // beforeEach.
    await DatabaseHelper.instance.database;
  });
  afterAll(() => panel.close());

  beforeEach(async () => {
    useFakeClock();
    resetStorageForTests();
    testMessaging.reset();
    await panel.clearRequests();
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      logs.push(args.map(String).join(' '));
    });
  });
  afterEach(() => {
    // Real timers must be back before the next test and before afterAll closes the panel.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function registrations(): Promise<{ regid: string | null; serial: string | null }[]> {
    const { devices } = (await panel.admin('GET', 'devices')) as {
      devices: { regid: string | null; serial: string | null }[];
    };
    return devices;
  }

  it('stores the token, registers it with the device and logs success without the token', async () => {
    testMessaging.tokenAnswers = [TOKEN];
    const app = new ThisApp();
    await app.obtainFirebaseToken();
    expect(JSON.parse(storageContentsForTests().FCM_REG_ID ?? 'null')).toBe(TOKEN);
    const [body] = (await panel.requestLog('insertOneFcm')).map((r) => r.body);
    expect(body).toEqual({
      device: 'google Pixel 8',
      os_version: '14',
      app_version: '1F',
      serial: 'node-test-device',
      regid: TOKEN,
    });
    expect(logs).toContain('Success : sendRegistrationToServer');
    expect(logs.some((line) => line.includes(TOKEN))).toBe(false);
    expect((await registrations()).some((d) => d.regid === TOKEN)).toBe(true);
  });

  it('logs a refused registration as an error and does not retry it', async () => {
    testMessaging.tokenAnswers = [TOKEN];
    await panel.fault('insertOneFcm', '500');
    await new ThisApp().obtainFirebaseToken();
    // Ten retry intervals pass, yet the request log still holds one entry: the retry is for
    // obtaining a token, not for a refused registration.
    await jest.advanceTimersByTimeAsync(10 * TOKEN_RETRY_MS);
    expect(logs).toContain('Error : sendRegistrationToServer');
    expect(await panel.requestLog('insertOneFcm')).toHaveLength(1);
    expect(logs.some((line) => line.includes(TOKEN))).toBe(false);
  });

  it('asks again every second while the token is empty, without limit', async () => {
    testMessaging.tokenAnswers = [...Array<string>(30).fill(''), TOKEN];
    const app = new ThisApp();
    // Not awaited, because the promise can only complete once the test moves the clock on.
    void app.obtainFirebaseToken();
    await jest.advanceTimersByTimeAsync(0);
    expect(testMessaging.getTokenCalls).toBe(1);
    await jest.advanceTimersByTimeAsync(TOKEN_RETRY_MS);
    expect(testMessaging.getTokenCalls).toBe(2);
    // One call at the start, one after the first interval and 29 more make 31: 30 empty answers,
    // then the token.
    await jest.advanceTimersByTimeAsync(29 * TOKEN_RETRY_MS);
    expect(testMessaging.getTokenCalls).toBe(31);
    expect(app.tokenTryCount).toBe(31);
    await panel.requestsArrived('insertOneFcm', 1);
    await jest.advanceTimersByTimeAsync(10 * TOKEN_RETRY_MS);
    expect(testMessaging.getTokenCalls).toBe(31);
  });

  it('asks at most 11 times when the request keeps failing', async () => {
    testMessaging.tokenAnswers = [new Error('SERVICE_NOT_AVAILABLE')];
    const app = new ThisApp();
    void app.obtainFirebaseToken();
    // Sixty intervals leave time for far more attempts, so 11 calls, the first and ten repeats,
    // show a real limit.
    await jest.advanceTimersByTimeAsync(60 * TOKEN_RETRY_MS);
    expect(testMessaging.getTokenCalls).toBe(11);
    expect(await panel.requestLog('insertOneFcm')).toHaveLength(0);
  });

  it('initFirebase subscribes to the topic and registers the device', async () => {
    testMessaging.tokenAnswers = [TOKEN];
    const app = new ThisApp();
    app.initFirebase();
    // initFirebase is not awaited here, so the test waits for the request to reach the panel.
    await panel.requestsArrived('insertOneFcm', 1);
    expect(testMessaging.topics).toEqual(['ALL-DEVICE']);
    expect(app.fcm).toBeDefined();
  });
});
