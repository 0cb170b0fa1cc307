/*
 * Exports the start-up pair for Node: children render at once and work runs synchronously.
 */
import { directAfterFirstPaint, directFirstRender } from './direct';
import type { AfterFirstPaint, FirstRender as FirstRenderType } from './types';

// Node variant (jest and scripts).
export const FirstRender = directFirstRender satisfies FirstRenderType;
export const afterFirstPaint = directAfterFirstPaint satisfies AfterFirstPaint;
