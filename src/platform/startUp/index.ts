import { directFirstRender } from './direct';
import type { FirstRender as FirstRenderType } from './types';

// Node variant (jest and scripts).
export const FirstRender = directFirstRender satisfies FirstRenderType;
