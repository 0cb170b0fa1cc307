/*
 * Exercises PagedList through simulated native events and checks what it reports and what it
 * mounts. The first three cases share one three-row setup, which hands back the scroll mock and
 * the list element; scroll, content-size and layout events are then fired at that element. The
 * last case renders 50 rows on its own and fires no event, so it sees the first render alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../../theme';
import { ListProgressRow, PagedList, rowsPerWindow } from '../PagedList';

async function renderList(shouldReportResize: boolean, onScroll = jest.fn()) {
  await render(
    <PaperProvider theme={paperTheme}>
      <PagedList
        items={['a', 'b', 'c']}
        renderItem={(item) => <Text>{item}</Text>}
        keyOf={(item) => item}
        rowHeight={50}
        footer={<ListProgressRow visible={false} label="Loading more letters" />}
        onScroll={onScroll}
        shouldReportResize={shouldReportResize}
        accessibilityLabel="Letters"
      />
    </PaperProvider>,
  );
  // Lets updates still pending after the render settle, so the list is queried in a steady state.
  await act(async () => undefined);
  return { onScroll, list: screen.getByLabelText('Letters') };
}

const scrollEvent = (offset: number, content: number, viewport: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 100, height: content },
    layoutMeasurement: { width: 100, height: viewport },
  },
});

describe('PagedList', () => {
  it.each([true, false])(
    'Given shouldReportResize %p, then a scroll reports offset and maximal extent, and a size change only when asked',
    async (shouldReportResize) => {
      const { onScroll, list } = await renderList(shouldReportResize);
      await fireEvent.scroll(list, scrollEvent(120, 1000, 600));
      expect(onScroll).toHaveBeenLastCalledWith(120, 400);

      // Forgets the scroll's own report, so the exact comparison below sees just the calls made by
      // the two size events.
      onScroll.mockClear();
      // A page arrives: the content grows without a scroll.
      await fireEvent(list, 'contentSizeChange', 100, 1500);
      await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 700 } } });
      // The offset stays 120 from the last scroll while the extent follows each size: 1500 - 600 =
      // 900, then 1500 - 700 = 800.
      expect(onScroll.mock.calls).toEqual(
        shouldReportResize
          ? [
              [120, 900],
              [120, 800],
            ]
          : [],
      );
    },
  );

  it('Given a list shorter than its window, then the maximal extent is 0, not negative', async () => {
    const { onScroll, list } = await renderList(false);
    await fireEvent.scroll(list, scrollEvent(0, 150, 600));
    // 150 - 600 would be -450, so the extent is clamped to 0.
    expect(onScroll).toHaveBeenLastCalledWith(0, 0);
  });

  it('Given the progress row hidden, then it keeps its place but leaves the screen reader', async () => {
    await renderList(false);
    expect(screen.queryByLabelText('Loading more letters')).toBeNull();
    // The default query above skips hidden elements; this one includes them, proving the row is
    // still mounted.
    expect(screen.getByLabelText('Loading more letters', { includeHiddenElements: true })).toBeTruthy();
  });

  it('Given 50 rows, then the first render mounts those that fill the window and one more, not all', async () => {
    const letters = Array.from({ length: 50 }, (_, i) => `row ${i}`);
    await render(
      <PagedList
        items={letters}
        renderItem={(item) => <Text>{item}</Text>}
        keyOf={(item) => item}
        rowHeight={70}
        accessibilityLabel="Rows"
      />,
    );
    const shown = rowsPerWindow(Dimensions.get('window').height, 70);
    // Without this, a window holding all 50 rows would make the absence check below pass for
    // nothing.
    expect(shown).toBeLessThan(50);
    expect(screen.getByText(`row ${shown - 1}`)).toBeTruthy();
    expect(screen.queryByText(`row ${shown}`)).toBeNull();
  });
});
