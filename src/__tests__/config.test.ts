/*
 * Checks how loadConfig turns an environment object into settings: an empty one yields usable
 * defaults, a valid address and code come through unchanged, and a malformed value throws a
 * ConfigError naming its variable.
 */
import { ConfigError, DEMO_PANEL_SECURITY, loadConfig } from '../config';

describe('build settings', () => {
  it('defaults to the demo panel', () => {
    const config = loadConfig({});
    expect(config.panelUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/orvanta_panel\/$/);
    expect(config.panelSecurity).toBe(DEMO_PANEL_SECURITY);
    expect(config.panelSecurity).toHaveLength(100);
    expect(config.requestTimeoutMs).toBe(30000);
    expect(config.orderTimeoutMs).toBe(90000);
  });

  // Each row sets one variable and leaves the others to their defaults, so the refusal can only
  // come from that one. The 99 letters plus "!" make 100 characters, so that row fails on the
  // character, not the length.
  it.each([
    [{ EXPO_PUBLIC_PANEL_URL: 'https://shop.example/panel/' }, /EXPO_PUBLIC_PANEL_URL.*orvanta_panel\//],
    [{ EXPO_PUBLIC_PANEL_URL: 'shop.example/orvanta_panel/' }, /EXPO_PUBLIC_PANEL_URL/],
    [{ EXPO_PUBLIC_PANEL_SECURITY: 'short' }, /EXPO_PUBLIC_PANEL_SECURITY.*100.*got 5/],
    [{ EXPO_PUBLIC_PANEL_SECURITY: `${'a'.repeat(99)}!` }, /EXPO_PUBLIC_PANEL_SECURITY/],
    [{ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '-5' }, /EXPO_PUBLIC_REQUEST_TIMEOUT_MS/],
    [{ EXPO_PUBLIC_ORDER_TIMEOUT_MS: '1.5' }, /EXPO_PUBLIC_ORDER_TIMEOUT_MS/],
    [{ EXPO_PUBLIC_CONNECTIVITY_HOST: 'bad host' }, /EXPO_PUBLIC_CONNECTIVITY_HOST/],
  ])('refuses %p', (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('never puts the access code into its message', () => {
    // 99 + 1 = 100 characters gets past the length rule; looking for just four Zs also catches a
    // message that quotes only part of the code.
    const secret = `${'Z'.repeat(99)}-`;
    expect(() => loadConfig({ EXPO_PUBLIC_PANEL_SECURITY: secret })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('ZZZZ') }),
    );
  });

  it('takes a valid panel address and code', () => {
    // Two characters 50 times give exactly the required 100.
    const code = 'A1'.repeat(50);
    const config = loadConfig({
      EXPO_PUBLIC_PANEL_URL: 'https://shop.example/orvanta_panel/',
      EXPO_PUBLIC_PANEL_SECURITY: code,
    });
    expect(config.panelUrl).toBe('https://shop.example/orvanta_panel/');
    expect(config.panelSecurity).toBe(code);
  });
});
