/*
 * Runs AppScreenContext against a real native stack of three one-word screens, so the visible text
 * tells which screen is on top. Each test calls setup for its own navigator and store, acts
 * through the context or the navigator ref, then checks the promises, the route or the back stack.
 * No UiHost is rendered, so a dialog exists only as an entry in the UiStore.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../../navigation/routes';
import { AppScreenContext } from '../AppScreenContext';
import { UiStore } from '../UiStore';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Main = () => <Text>main</Text>;
const Settings = () => <Text>settings</Text>;
const Instruction = () => <Text>instruction</Text>;

async function setup() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="/PageMain" component={Main} />
        <Stack.Screen name="PageSettings" component={Settings} />
        <Stack.Screen name="PageInstruction" component={Instruction} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // A store of its own instead of the shared uiStore, so a dialog left open cannot reach another
  // test.
  const ui = new UiStore();
  return { ref, ui, context: new AppScreenContext(ref, ui) };
}

describe('screen stack services', () => {
  it('completes a push with the value the screen was closed with', async () => {
    const { context } = await setup();
    let result: Promise<unknown> | undefined;
    // The braces keep the promise from being returned: act would await it, and it settles only
    // once the screen closes.
    await act(() => {
      result = context.push('PageSettings');
    });
    expect(await screen.findByText('settings')).toBeTruthy();
    await act(() => context.pop('saved'));
    await expect(result).resolves.toBe('saved');
    expect(await screen.findByText('main')).toBeTruthy();
  });

  it('completes with nothing when the screen is left with back', async () => {
    const { context, ref } = await setup();
    let result: Promise<unknown> | undefined;
    await act(() => {
      result = context.push('PageInstruction');
    });
    await screen.findByText('instruction');
    // Leaves through the navigator, bypassing context.pop, so no closing value is ever given.
    await act(() => ref.goBack());
    await expect(result).resolves.toBeUndefined();
  });

  it('closes an open dialog before any screen', async () => {
    const { context, ui, ref } = await setup();
    await act(() => {
      void context.push('PageSettings');
    });
    await screen.findByText('settings');
    // Not dismissable, so dismissDialog would ignore it; pop has to close it regardless of that
    // flag.
    const dialog = context.showDialog({
      type: 'info',
      dismissable: false,
      props: {
        title: 't',
        content: '',
        positive: 'OK',
        negative: '',
        image: 'img_about.png',
        callback: () => undefined,
      },
    });
    await act(() => context.pop());
    await expect(dialog).resolves.toBeUndefined();
    expect(ui.hasDialog).toBe(false);
    expect(ref.getCurrentRoute()?.name).toBe('PageSettings');
  });

  it('replaces the top screen so it leaves the back stack', async () => {
    const { context, ref } = await setup();
    await act(() => context.replace('PageSettings'));
    await screen.findByText('settings');
    // The stack began with one screen: replacing keeps one entry, whereas a push would make two
    // and canGoBack true.
    expect(ref.canGoBack()).toBe(false);
  });
});
