/** On the phone the system scales a text's line height with its letters: the line height stays. */
export function scaledLineHeight(lineHeight: number, _fontSize: number): number {
  return lineHeight;
}
