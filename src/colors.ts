/**
 * The app's palette: every colour a screen draws with, by name. The theme (theme.ts) builds the
 * toolkits' themes from it; this file imports nothing, so plain logic (screen states, documents) can
 * use it in Node too.
 */
export const colors = {
  primary: '#4DB151',
  accent: '#FFDE26',
  primaryDark: '#429E45',
  primaryLight: '#5DBA60',
  bottomSheetBackground: 'transparent',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  greyLight: '#F5F5F5',
  text: '#212121',
  textSecondary: '#757575',
  /** Texts of dialogs and panels: titles, labels, body, hints. */
  textTitle: '#263238',
  textLabel: '#37474F',
  textBody: '#666666',
  textHint: '#999999',
  error: '#B00020',
  /** Behind the lists and forms of a screen, and behind a picture while it loads. */
  screenBackground: '#EEEEEE',
  pictureBackground: '#E0E0E0',
  dialogActionsBackground: '#F2F2F2',
  fieldBackground: '#F7F7F7',
  fieldBorderFocused: '#E6E6E6',
  /** Thin lines between parts of a screen: above the cart's total, under a recent search. */
  divider: '#BDBDBD',
  dividerLight: '#DDDDDD',
  /** The drawer's close icon. */
  iconDark: '#424242',
  /** Marks: the drawer's unread dot and the product's stock badge, featured news, unread messages. */
  amber: '#FFC107',
  featuredBadge: '#F2D21D',
  unreadBadge: '#FFE552',
  failedSnackText: '#FF7043',
  /** The keyboard's focus ring (dark, with a white inner line). */
  focusRing: '#1B1B1B',
} as const;
