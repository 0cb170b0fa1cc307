import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { DemoPanelFixture } from '../src/testing/DemoPanelFixture';
import { useFakeClock } from '../src/testing/fakeClock';
import { networkIdle } from '../jest/phone/nodeFetch';

let panel: DemoPanelFixture;
let App: ComponentType;

const STEP_MS = 100;

/** Moves the clock in small steps, letting the network finish before each, until `check` passes. */
async function until<T>(check: () => T, limitMs = 20000): Promise<T> {
  for (let elapsed = 0; ; elapsed += STEP_MS) {
    await act(async () => {
      await networkIdle();
    });
    try {
      return check();
    } catch (error) {
      if (elapsed >= limitMs) throw error;
    }
    await act(async () => {
      await jest.advanceTimersByTimeAsync(STEP_MS);
    });
  }
}

beforeAll(async () => {
  panel = await DemoPanelFixture.start();
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../index');
  // Expo's own entry code registers a placeholder under "main" first; the app's registration comes last.
  const provider = register.mock.calls.filter(([key]) => key === 'main').at(-1)?.[1];
  if (provider === undefined) throw new Error('index.ts registered no "main" component');
  App = provider();
  register.mockRestore();
});

afterAll(async () => {
  await panel.close();
});

beforeEach(() => {
  useFakeClock();
});

afterEach(() => {
  jest.useRealTimers();
});

it('starts', async () => {
  const view = render(<App />);
  await until(() => screen.getByText('SKIP'));
  view.unmount();
});
