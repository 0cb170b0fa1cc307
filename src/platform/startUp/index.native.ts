import { directFirstRender } from './direct';
import type { FirstRender as FirstRenderType } from './types';

// The phone shows its native splash screen until the first frame.
export const FirstRender = directFirstRender satisfies FirstRenderType;
