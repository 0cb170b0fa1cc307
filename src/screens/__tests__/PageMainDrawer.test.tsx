/*
 * Mounts the drawer with fixed counters and checks the text, accessibility labels and dot style it
 * renders. Each test goes through showDrawer, which wraps the component in the Paper theme and
 * returns the tap callback, then queries the testing library's global screen object.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../../theme';
import { PageMainDrawer, type DrawerCounters } from '../PageMainDrawer';

async function showDrawer(counters: DrawerCounters, onItemClick = jest.fn()) {
  await render(
    <PaperProvider theme={paperTheme}>
      <PageMainDrawer counters={counters} onItemClick={onItemClick} />
    </PaperProvider>,
  );
  // The icons load their font after the first frame.
  await act(async () => undefined);
  // Returned so that a test can check the taps; the default mock is made anew for each call.
  return onItemClick;
}

/**
 * The dot stays in the tree with nothing unread, so the query must also find elements hidden from
 * accessibility. Flattening merges nested style arrays, so the last backgroundColor wins.
 */
const dotColour = () =>
  StyleSheet.flatten(screen.getByTestId('unread-dot', { includeHiddenElements: true }).props.style)
    .backgroundColor;

describe('PageMainDrawer', () => {
  it('Given counters read from the database, then the cart and wishlist show them in plain digits and the dot is yellow', async () => {
    await showDrawer({ cartCount: 12, wishlistCount: 1234, unreadNotifCount: 3 });

    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('1234')).toBeTruthy();
    expect(screen.getByLabelText('Unread notifications').props.accessibilityRole).toBe('image');
    expect(dotColour()).toBe('#FFC107');
  });

  it('Given an empty database, then both counts read 0 and the dot is transparent', async () => {
    await showDrawer({ cartCount: 0, wishlistCount: 0, unreadNotifCount: 0 });

    // Exactly two, for cart and wishlist: the unread count appears only as the dot, and a third 0
    // would fail here.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.queryByLabelText('Unread notifications')).toBeNull();
    expect(dotColour()).toBe('transparent');
  });

  it('lists the nine entries in order under the header, and a tap reports the entry title', async () => {
    const onItemClick = await showDrawer({ cartCount: 0, wishlistCount: 0, unreadNotifCount: 0 });
    const titles = [
      'Shopping Cart',
      'Wishlist',
      'Order History',
      'News Info',
      'Notifications',
      'Instruction',
      'Settings',
      'Rate',
      'About',
    ];

    // One button per entry, named by what it shows: no label replacing the title and its count.
    const rows = screen.getAllByRole('button');
    // The expected list is nine undefined values, so this also fixes the number of buttons at
    // nine.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(titles.map(() => undefined));
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual(
      titles.map((title) => (title === 'Shopping Cart' || title === 'Wishlist' ? [title, '0'] : [title])),
    );
    expect(screen.getByText('Others')).toBeTruthy();

    await fireEvent.press(screen.getByText('News Info'));
    expect(onItemClick).toHaveBeenCalledWith('News Info');
  });
});
