import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './glyphs';

/**
 * The phones' icon set: the same small font as the browser's (iconNames.ts), in place of the whole
 * Material Community Icons set (a 1.3 MB font and its name table) in the app's bundle.
 * metro.config.js points the set's module here for the phones' builds.
 */
const PhoneIconSet = createIconSet(GLYPHS, 'OrvantaIcons', require('../../../assets/fonts/OrvantaIcons.ttf'));

export default PhoneIconSet;
