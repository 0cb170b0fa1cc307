import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand } from '../OnDemandScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('onDemand', () => {
  it('Given a screen whose script cannot be loaded, then the failure panel shows, and RETRY loads it again once it can', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading module PageGreeting.js failed.'))
      .mockResolvedValue(Greeting);
    const Screen = onDemand(load);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    render(<Screen name="Ann" />);
    await act(async () => undefined);

    expect(screen.getByText('Failed When Load Data')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(
      'Screen code not loaded : Error: Loading module PageGreeting.js failed.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await act(async () => undefined);

    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('Given a screen prefetched ahead, then opening it draws it at once without loading again', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = onDemand(load);

    await Screen.preload();
    render(<Screen name="Bo" />);

    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
