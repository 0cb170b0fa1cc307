/*
 * Runs one shared test over the wishlist, news and inbox tiles, so that the three keep the same
 * basic shape. Each entry of `cases` supplies a record, a way to render it in its adapter and the
 * values expected of the tile. The test renders that single record, inspects the button, title and
 * date, then taps it and expects the same record back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Notif } from '../../model/Notif';
import { NewsInfo } from '../../model/NewsInfo';
import { Wishlist } from '../../model/Wishlist';
import { colors } from '../../colors';
import { Tools } from '../../utils/Tools';
import { AdapterNewsInfo, NEWS_TILE_HEIGHT } from '../AdapterNewsInfo';
import { AdapterNotification, NOTIFICATION_TILE_HEIGHT, notifTileLabel } from '../AdapterNotification';
import { AdapterWishlist, WISHLIST_TILE_HEIGHT } from '../AdapterWishlist';

const AT = Date.UTC(2026, 2, 14, 12, 0);
const DATE = Tools.getFormattedDateSimple(AT);
/**
 * Kept outside the table because its record, its adapter and its expected label all need the same
 * notification.
 */
const notif = new Notif({ id: 1, title: 'Sale', content: 'All shoes', read: false, createdAt: AT });
const list = { isLoading: false, onScroll: () => undefined };

/**
 * `record` is `unknown` since the three models differ; each adapter casts it back to its own type.
 */
interface TileCase {
  adapter: (onItemClick: jest.Mock) => ReactElement;
  record: unknown;
  minHeight: number;
  /** The title's text and how many lines it may take. */
  title: [string, number];
  dateColor: string | undefined;
  /** The phone's screen reader name put in place of the texts, if any. */
  label: string | undefined;
}

const cases: [string, TileCase][] = [
  [
    'wishlist',
    {
      record: new Wishlist({ productId: 7, name: 'Shoe', image: 'shoe.png', createdAt: AT }),
      // Written as a method, not an arrow function, so that `this` is the case itself. It
      // therefore has to be called as `tile.adapter(...)`; pulled out into a variable it would
      // lose `record`.
      adapter(onItemClick) {
        return new AdapterWishlist({ ...list, items: [this.record as Wishlist], onItemClick }).getView();
      },
      minHeight: WISHLIST_TILE_HEIGHT,
      title: ['Shoe', 2],
      dateColor: colors.textSecondary,
      label: undefined,
    },
  ],
  [
    'news',
    {
      record: new NewsInfo({
        id: 3,
        title: 'Opening',
        briefContent: 'Soon',
        status: 'NORMAL',
        lastUpdate: AT,
      }),
      adapter(onItemClick) {
        return new AdapterNewsInfo({ ...list, items: [this.record as NewsInfo], onItemClick }).getView();
      },
      minHeight: NEWS_TILE_HEIGHT,
      title: ['Opening', 2],
      dateColor: colors.text,
      label: undefined,
    },
  ],
  [
    'inbox',
    {
      record: notif,
      // An arrow function will do here because it reads `notif` directly and not through `this`.
      adapter: (onItemClick) => new AdapterNotification({ ...list, items: [notif], onItemClick }).getView(),
      minHeight: NOTIFICATION_TILE_HEIGHT,
      title: ['Sale', 1],
      dateColor: undefined,
      label: notifTileLabel(notif),
    },
  ],
];

describe('the list tiles', () => {
  it.each(cases)(
    'Given the %s tile, then it is one button at least its height, its title in its lines and its date, and a tap reports the record',
    async (_name, tile) => {
      const onItemClick = jest.fn();
      await render(tile.adapter(onItemClick));
      // The calendar icon's font arrives after the first frame.
      await act(async () => undefined);
      const [button, ...others] = screen.getAllByRole('button');
      // One record must give exactly one button, so neither a part of the tile nor the progress
      // row may be a button too.
      expect(others).toEqual([]);
      // An undefined label is a real expectation: that tile is to be named by its own texts.
      expect(button!.props.accessibilityLabel).toBe(tile.label);
      expect(StyleSheet.flatten(button!.props.style)).toMatchObject({ minHeight: tile.minHeight });
      // A fixed height would cut off enlarged text, whereas a minimum lets the tile grow.
      expect(StyleSheet.flatten(button!.props.style).height).toBeUndefined();
      const [title, lines] = tile.title;
      expect(screen.getByText(title).props.numberOfLines).toBe(lines);
      const date = screen.getByText(DATE);
      expect(StyleSheet.flatten(date.props.style)).toMatchObject({ marginLeft: 5 });
      // The inbox case leaves its colour undefined, which skips this check rather than expecting
      // no colour.
      if (tile.dateColor !== undefined)
        expect(StyleSheet.flatten(date.props.style).color).toBe(tile.dateColor);
      await fireEvent.press(button!);
      // The list holds a single record, so its place is 0.
      expect(onItemClick).toHaveBeenCalledWith(0, tile.record);
    },
  );
});
