import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary, renderErrorLine } from '../AppErrorBoundary';

let shouldFail = true;

function FragileScreen() {
  if (shouldFail) throw new TypeError("Cannot read properties of undefined (reading 'price')\n    at line 2");
  return <Text>Main screen</Text>;
}

describe('AppErrorBoundary', () => {
  it('Given a screen that fails while drawing, then the recovery screen names the app and logs one line, and restarting draws the app again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    shouldFail = true;

    await render(
      <AppErrorBoundary appName="Orvanta Online Store">
        <FragileScreen />
      </AppErrorBoundary>,
    );

    expect(screen.getByRole('heading', { name: 'Orvanta Online Store' })).toBeTruthy();
    expect(screen.getByText(/Something went wrong/)).toBeTruthy();
    const lines = error.mock.calls.map(([line]) => String(line)).filter((l) => l.startsWith('Render error'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^Render error : TypeError: Cannot read properties of undefined \(reading 'price'\) in FragileScreen/,
    );
    expect(lines[0]).not.toContain('\n');

    shouldFail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'RESTART THE APP' }));
    expect(screen.getByText('Main screen')).toBeTruthy();
    log.mockRestore();
    error.mockRestore();
  });

  it('writes an error that is not an Error, without components, as one line too', () => {
    expect(renderErrorLine('broken\nsecond line', undefined)).toBe('Render error : broken');
  });
});
