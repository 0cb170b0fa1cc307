import { directAfterFirstPaint, directFirstRender } from './direct';
import type { AfterFirstPaint, FirstRender as FirstRenderType } from './types';

// The phone shows its native splash screen until the first frame.
export const FirstRender = directFirstRender satisfies FirstRenderType;
export const afterFirstPaint = directAfterFirstPaint satisfies AfterFirstPaint;
