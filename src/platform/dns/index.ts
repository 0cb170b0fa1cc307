import { nodeResolver } from './nodeResolver';
import type { DnsPlatform } from './types';

// Node variant (jest and scripts).
export const dns = nodeResolver satisfies DnsPlatform;
