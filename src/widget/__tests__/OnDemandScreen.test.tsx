import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { onDemand } from '../OnDemandScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

function Main() {
  return <Text>main</Text>;
}

describe('onDemand', () => {
  it('Given a screen whose script cannot be loaded, then the failure panel shows, and RETRY loads it again once it can', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading module PageGreeting.js failed.'))
      .mockResolvedValue(Greeting);
    const Screen = onDemand(load);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await render(<Screen name="Ann" />);
    await act(async () => undefined);

    expect(screen.getByText('Failed When Load Data')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Screen code not loaded: Loading module PageGreeting.js failed.');
    await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await act(async () => undefined);

    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('Given a screen prefetched ahead, then opening it draws it at once without loading again', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = onDemand(load);

    await Screen.preload();
    await render(<Screen name="Bo" />);

    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('Given a screen of the stack whose script cannot be loaded, then the failure panel has the top bar with its title, and Back goes back as the system back does', async () => {
    const load = jest
      .fn<Promise<typeof Main>, []>()
      .mockRejectedValue(new Error('Loading module PageOrderHistory.js failed.'));
    const OrderHistory = onDemand(load);
    const Stack = createNativeStackNavigator<RootStackParamList>();
    const ref = createNavigationContainerRef<RootStackParamList>();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/PageMain" component={Main} />
          <Stack.Screen name="PageOrderHistory" component={OrderHistory} />
        </Stack.Navigator>
      </NavigationContainer>,
    );

    // Each way back from the failure panel: its Back button, and the system back.
    for (const goBack of [
      async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })),
      () => ref.goBack(),
    ]) {
      await act(() => ref.navigate('PageOrderHistory'));
      expect(await screen.findByText('Failed When Load Data')).toBeTruthy();
      // Named from the table of addresses, without the screen's own script.
      expect(screen.getByRole('heading', { name: 'Order History' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'RETRY' })).toBeTruthy();

      await act(goBack);
      await screen.findByText('main');
      expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['/PageMain']);
    }
    expect(load).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
