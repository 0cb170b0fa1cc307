import { flow, panelAdmin } from './harness';

describe('Web build smoke', () => {
  flow(
    'Given a fresh install, When the web build opens, Then the start screen shows without errors',
    async (app) => {
      await app.open();

      await app.waitForText('Online Store for Everyone');
      expect(await app.byLabel('Configuration error').count()).toBe(0);
      expect(app.pageErrors).toEqual([]);
    },
  );

  flow(
    'Given a fresh install, When the start screen asks for the store information, ' +
      'Then the request reaches the panel with the version and the access code',
    async (app) => {
      await app.open();

      const request = await app.panelRequest('info');
      const url = new URL(request.url());
      expect(request.method()).toBe('GET');
      expect([...url.searchParams.keys()]).toEqual(['version']);
      const version = url.searchParams.get('version');
      // The web build reports the build number its app config carries.
      expect(version).toMatch(/^\d+$/);
      expect((await request.allHeaders()).security).toBe(app.env.security);
      expect((await request.response())?.status()).toBe(200);

      // The panel's own log: the request arrived as sent, and the code was accepted.
      const { requests } = await panelAdmin('GET', 'requests');
      expect(requests).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ method: 'GET', service: 'info', query: { version }, security: 'ok' }),
        ]),
      );
      expect(app.pageErrors).toEqual([]);
    },
  );

  flow(
    'Given the app open in one tab, When a second tab of the same browser opens it, ' +
      'Then both tabs work on the one store and neither shows the lock screen',
    async (app) => {
      // A fresh install creates the database: the first tab holds it once its inbox is read from it.
      await app.open('notifications');
      await app.page
        .getByText('No Item', { exact: false })
        .first()
        .waitFor({ state: 'attached', timeout: 30_000 });

      const second = await app.context.newPage();
      await second.goto(app.env.webUrl);
      await second.getByText('Online Store for Everyone').first().waitFor();
      // The store answers the second tab: its inbox (read from the store) shows its empty state.
      await second.goto(new URL('notifications', app.env.webUrl).toString());
      await second.getByText('No Item', { exact: false }).first().waitFor();
      expect(await second.getByText('Open in another tab').count()).toBe(0);
      expect(await app.byText('Open in another tab').count()).toBe(0);
    },
  );
});
