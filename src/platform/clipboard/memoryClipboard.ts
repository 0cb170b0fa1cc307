import type { ClipboardPlatform } from './types';

/**
 * A clipboard in memory, for Node (jest and scripts). A test can put its own step in front of it
 * with `setClipboardForTests` (to hold the text back or refuse it) and read the content with
 * `clipboardTextForTests`.
 */
export type ClipboardStep = (text: string) => Promise<void>;

let text: string | undefined;
let step: ClipboardStep | undefined;

export function setClipboardForTests(next?: ClipboardStep): void {
  step = next;
  text = undefined;
}

export function clipboardTextForTests(): string | undefined {
  return text;
}

export const memoryClipboard = {
  async setText(value) {
    await step?.(value);
    text = value;
  },
} satisfies ClipboardPlatform;
