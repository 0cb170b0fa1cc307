/*
 * Renders the news list and checks its badge, its tap callback and its progress row. `renderList`
 * builds the adapter, lets pending updates settle and hands back the tap mock; the tests then
 * query the shared `screen`. Expected dates are made with `Tools` rather than written out, so the
 * checks do not depend on one date format.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NewsInfo } from '../../model/NewsInfo';
import { Tools } from '../../utils/Tools';
import { AdapterNewsInfo } from '../AdapterNewsInfo';

/**
 * `Date.UTC` counts months from zero, so 2 is March.
 */
const LAST_UPDATE = Date.UTC(2026, 2, 14, 12, 0);

function news(id: number, status: string): NewsInfo {
  return new NewsInfo({
    id,
    title: `Title ${id}`,
    briefContent: `Brief ${id}`,
    image: `news_${id}.svg`,
    status,
    lastUpdate: LAST_UPDATE,
  });
}

async function renderList(items: NewsInfo[], isLoading = false, onItemClick = jest.fn()) {
  await render(new AdapterNewsInfo({ items, isLoading, onItemClick, onScroll: () => undefined }).getView());
  // The calendar icon's font arrives after the first frame.
  await act(async () => undefined);
  return onItemClick;
}

/**
 * Climbs from the spinner to the nearest ancestor whose flattened style sets an opacity, and gives
 * undefined when none does. The query includes hidden elements because a row hidden from screen
 * readers would otherwise not be found.
 */
function progressOpacity(): unknown {
  const spinner = screen.getByLabelText('Loading more news', { includeHiddenElements: true });
  let row = spinner.parent;
  while (row !== null && StyleSheet.flatten(row.props.style)?.opacity === undefined) row = row.parent;
  return row === null ? undefined : StyleSheet.flatten(row.props.style).opacity;
}

describe('AdapterNewsInfo', () => {
  // The status has to match exactly, case included. The lower-case row also proves that the status
  // text itself is not printed, since it would read the same as the badge.
  it.each([
    ['FEATURED', true],
    ['featured', false],
    ['NORMAL', false],
    ['', false],
  ])(
    'Given an item whose status is %p, then its tile shows the "featured" badge: %p',
    async (status, badge) => {
      await renderList([news(1, status)]);
      expect(screen.getByText('Title 1')).toBeTruthy();
      expect(screen.getByText('Brief 1')).toBeTruthy();
      expect(screen.getByText(Tools.getFormattedDateSimple(LAST_UPDATE))).toBeTruthy();
      expect(screen.queryByText('featured') !== null).toBe(badge);
    },
  );

  it('Given a list, when a tile is tapped, then the adapter reports its place and item', async () => {
    const items = [news(1, 'NORMAL'), news(2, 'FEATURED'), news(3, 'NORMAL')];
    const onItemClick = await renderList(items);
    // Each tile is one button in a list item, named by what it shows (no label in its place).
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([undefined, undefined, undefined]);
    expect(within(tiles[1]!).getByText('featured')).toBeTruthy();
    expect(screen.getByLabelText('News list').props.role).toBe('list');
    await fireEvent.press(screen.getByText('Title 3'));
    expect(onItemClick).toHaveBeenCalledWith(2, items[2]);
  });

  // The title's placeholders take the arguments in order, which is why the expected opacity stands
  // before `isLoading`.
  it.each([
    ['items and a page loading', 1, true],
    ['items and nothing loading', 0, false],
  ])('Given %s, then the progress row has opacity %p', async (_case, opacity, isLoading) => {
    await renderList([news(1, 'NORMAL')], isLoading);
    expect(progressOpacity()).toBe(opacity);
  });
});
