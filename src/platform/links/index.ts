import { testLinks } from './testLinks';
import type { LinksPlatform } from './types';

// Node variant (jest and scripts).
export const links = testLinks satisfies LinksPlatform;
