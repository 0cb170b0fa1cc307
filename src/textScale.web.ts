/**
 * A line height that grows with the text: in the browser a fixed line height would stay put while
 * the reader's font setting enlarges the letters, so it is given as a factor of the font
 * (`lineHeight` over `fontSize`). On the phone the system scales both together.
 */
export function scaledLineHeight(lineHeight: number, fontSize: number): number {
  // A unitless text value: the web renderer passes it through as it is, and the browser multiplies
  // it by the font size as the reader's setting made it (an em value would take the size as set).
  // Rounded up, so at the size as set the line is never a fraction of a pixel short.
  return String(Math.ceil((lineHeight / fontSize) * 10_000) / 10_000) as unknown as number;
}
