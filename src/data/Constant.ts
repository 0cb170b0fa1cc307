import { getConfig } from '../config';

/** The panel's base URL and the addresses built on it. Names and codes are appended unchanged. */
export class Constant {
  static get baseUrl(): string {
    return getConfig().panelUrl;
  }

  static getURLimgProduct(name: string): string {
    return `${Constant.baseUrl}uploads/product/${name}`;
  }

  static getURLimgCategory(name: string): string {
    return `${Constant.baseUrl}uploads/category/${name}`;
  }

  static getURLimgNews(name: string): string {
    return `${Constant.baseUrl}uploads/news/${name}`;
  }

  static getURLPayment(code: string): string {
    return `${Constant.baseUrl}services/paymentPage?code=${code}`;
  }
}
