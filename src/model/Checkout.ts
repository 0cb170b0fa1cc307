import { ProductOrder } from './ProductOrder';
import type { ProductOrderDetail } from './ProductOrderDetail';

/** The body of the order submission: the head and its lines, in cart order. */
export class Checkout {
  productOrder: ProductOrder = new ProductOrder();
  productOrderDetail: ProductOrderDetail[] = [];

  toJson() {
    return {
      product_order: this.productOrder.toJson(),
      product_order_detail: this.productOrderDetail.map((detail) => detail.toJson()),
    };
  }
}
