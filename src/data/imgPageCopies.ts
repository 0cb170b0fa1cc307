import type { ImageSourcePropType } from 'react-native';

/** Pictures shown from another address than the packed file's; the phones have none. */
export const PAGE_COPIES: Readonly<Record<string, ImageSourcePropType>> = {};
