import type { ImageSourcePropType } from 'react-native';

import { PAGE_COPIES } from './imgPageCopies';

/**
 * Pictures packed with the app. The bundler needs each `require` written out literally. The start-up
 * and onboarding pictures are WebP (smaller for the same look) under the names the app gives them.
 */
const PACKED: Record<string, ImageSourcePropType> = {
  'splash_bg.png': require('../../assets/images/splash_bg.webp'),
  'main_logo.png': require('../../assets/images/main_logo.png'),
  'nav_header_bg.png': require('../../assets/images/nav_header_bg.png'),
  'img_no_internet.png': require('../../assets/images/img_no_internet.png'),
  'img_no_connect.png': require('../../assets/images/img_no_connect.png'),
  'img_app_outdate.png': require('../../assets/images/img_app_outdate.png'),
  'img_about.png': require('../../assets/images/img_about.png'),
  'img_checkout_success.png': require('../../assets/images/img_checkout_success.png'),
  'img_no_item.png': require('../../assets/images/img_no_item.png'),
  'ic_logo_small.png': require('../../assets/images/ic_logo_small.png'),
  'intro_img_1.png': require('../../assets/images/intro_img_1.webp'),
  'intro_img_2.png': require('../../assets/images/intro_img_2.webp'),
  'intro_img_3.png': require('../../assets/images/intro_img_3.webp'),
  'intro_img_4.png': require('../../assets/images/intro_img_4.webp'),
};

export class Img {
  /** Path of a packed picture, as the rest of the app names it. */
  static get(name: string): string {
    return `assets/images/${name}`;
  }

  /** The image source of a path given by `Img.get`; undefined for an unknown picture. */
  static source(path: string): ImageSourcePropType | undefined {
    const name = path.replace(/^assets\/images\//, '');
    return PAGE_COPIES[name] ?? PACKED[name];
  }
}
