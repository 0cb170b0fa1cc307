/*
 * Renders PageSettings inside a PaperProvider and checks its rows mainly by accessibility role,
 * name and state. Each test starts with openSettings, which renders the page and waits for the
 * stored preferences. The mocked shared context hands the page one TestScreenContext for the whole
 * run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../../theme';
import { AppIcon } from '../../framework/a11y';
import { PageSettings } from '../PageSettings';

jest.mock('../../framework/services/sharedContext', () => {
  // Jest hoists this mock above the imports, so the factory loads the class itself instead of
  // using an imported name.
  const { TestScreenContext } = jest.requireActual('../../testing/TestScreenContext');
  const context = new TestScreenContext();
  return { getScreenContext: () => context };
});

async function openSettings() {
  await render(
    <PaperProvider theme={paperTheme} settings={{ icon: AppIcon }}>
      <PageSettings />
    </PaperProvider>,
  );
  // The stored preferences are read after the first frame.
  await act(async () => {
    // A real wait inside act, so the state updates caused by the stored preferences are applied
    // before a test queries the page.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * getByRole throws on no match or several, so each call also proves that the named control exists
 * exactly once.
 */
const checked = (role: 'switch' | 'checkbox', name: string) =>
  screen.getByRole(role, { name }).props.accessibilityState?.checked;

describe('PageSettings', () => {
  it('Given a first run, then the two rows are one switch and one checkbox each, named and showing their state, and a press toggles them', async () => {
    await openSettings();

    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'Settings',
      'NOTIFICATIONS',
      'OTHERS',
    ]);
    // Each row is the one control: the switch and the checkbox drawn in it take no stop of their own.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(checked('switch', 'Push Notifications')).toBe(true);
    expect(checked('checkbox', 'Vibrate')).toBe(true);

    await fireEvent.press(screen.getByRole('switch', { name: 'Push Notifications' }));
    expect(checked('switch', 'Push Notifications')).toBe(false);
    // Vibration cannot change while notifications are off, and says so.
    expect(screen.getByRole('checkbox', { name: 'Vibrate' }).props.accessibilityState?.disabled).toBe(true);
  });

  it('Given the OTHERS rows, then the contact row is a link and the terms row a button, named by what they show', async () => {
    await openSettings();

    const link = screen.getByRole('link');
    // No label is set on the link itself, so its name comes from the text it shows.
    expect(link.props.accessibilityLabel).toBeUndefined();
    expect(screen.getByText('Contact Us')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Term & Policies/ })).toBeTruthy();
  });
});
