import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text, View } from 'react-native';

import { rowsPerWindow } from '../PagedList';
import { useRowsInReach } from '../useRowsInReach';

const ROW = 60;

/** A form of `formHeight` above `total` rows at the end of one scroll view. */
function Lines({ total, formHeight }: { total: number; formHeight: number }) {
  const [mounted, scroll] = useRowsInReach(total, ROW);
  return (
    <ScrollView accessibilityLabel="Lines" {...scroll}>
      <View style={{ height: formHeight }} />
      {Array.from({ length: mounted }, (_, i) => (
        <Text key={i}>{`line ${i}`}</Text>
      ))}
      <View style={{ height: (total - mounted) * ROW }} />
    </ScrollView>
  );
}

const mountedLines = () => screen.queryAllByText(/^line \d+$/).length;

/** The view scrolled to `offset` of a window-high viewport over content of `content`. */
async function scrollTo(offset: number, content: number) {
  const window = Dimensions.get('window').height;
  await fireEvent.scroll(screen.getByLabelText('Lines'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: window },
    },
  });
}

describe('useRowsInReach', () => {
  const window = Dimensions.get('window').height;
  const step = rowsPerWindow(window, ROW);

  it('Given 50 lines below a form, then a window of them mounts, more as the scroll nears them, and they stay', async () => {
    const form = window * 3;
    const content = form + 50 * ROW;
    await render(<Lines total={50} formHeight={form} />);
    expect(mountedLines()).toBe(step);

    // At the top the lines are far off: nothing more.
    await act(async () => scrollTo(0, content));
    expect(mountedLines()).toBe(step);

    // Near the end of the mounted lines: a window more.
    await act(async () => scrollTo(form + step * ROW - window, content));
    expect(mountedLines()).toBe(Math.min(50, step * 2));

    // At the end everything, and nothing goes when the shopper scrolls back up.
    await act(async () => scrollTo(content - window, content));
    await act(async () => scrollTo(content - window, content));
    await act(async () => scrollTo(content - window, content));
    expect(mountedLines()).toBe(50);
    await act(async () => scrollTo(0, content));
    expect(mountedLines()).toBe(50);
  });

  it('Given fewer lines than fill a window, then all of them mount', async () => {
    await render(<Lines total={3} formHeight={0} />);
    expect(mountedLines()).toBe(3);
  });

  it('Given the lines arriving after the first render, then a window of them mounts with them', async () => {
    await render(<Lines total={0} formHeight={window * 3} />);
    expect(mountedLines()).toBe(0);
    await screen.rerender(<Lines total={50} formHeight={window * 3} />);
    expect(mountedLines()).toBe(step);
  });
});
