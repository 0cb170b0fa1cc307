/**
 * Orders on the demo panel as a checkout places them, for the jest tests and the browser flows alike:
 * the wire keys a submitted order carries, in their order, and a plain HTTP client that places one.
 */

/** The keys of `product_order` in a submitted order, in the order the panel receives them. */
export const PRODUCT_ORDER_KEYS = [
  'buyer',
  'address',
  'email',
  'shipping',
  'shipping_rate',
  'shipping_location',
  'date_ship',
  'phone',
  'comment',
  'status',
  'total_fees',
  'tax',
  'serial',
  'created_at',
  'last_update',
];
/** The keys of each `product_order_detail` entry. */
export const DETAIL_KEYS = [
  'product_id',
  'product_name',
  'amount',
  'price_item',
  'created_at',
  'last_update',
];

export interface PanelProduct {
  id: number;
  name: string;
  price: number;
}

/** The first `count` products of the panel's catalogue, oldest first. */
export async function panelProducts(panelUrl: string, count: number): Promise<PanelProduct[]> {
  const response = await fetch(
    `${panelUrl}services/listProduct?page=1&count=${count}&q=&category_id=-1&col=created_at&ord=ASC`,
  );
  const answer = (await response.json()) as { products: PanelProduct[] };
  return answer.products.map(({ id, name, price }) => ({ id, name, price }));
}

export interface PlacedOrder {
  panelUrl: string;
  security: string;
  products: readonly PanelProduct[];
  buyer: string;
  email: string;
  totalFees: number;
  serial: string;
}

/** Submits an order as a checkout does: line i has amount i + 1. Gives the code the panel assigned. */
export async function submitPanelOrder(order: PlacedOrder): Promise<string> {
  const now = Date.now();
  const response = await fetch(`${order.panelUrl}services/submitProductOrder`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Security: order.security },
    body: JSON.stringify({
      product_order: {
        buyer: order.buyer,
        address: '1 Main Street',
        email: order.email,
        shipping: 'Regular',
        shipping_rate: 5,
        shipping_location: 'Lisbon',
        date_ship: now,
        phone: '123456',
        comment: null,
        status: 'WAITING',
        total_fees: order.totalFees,
        tax: 10,
        serial: order.serial,
        created_at: now,
        last_update: now,
      },
      product_order_detail: order.products.map((p, i) => ({
        product_id: p.id,
        product_name: p.name,
        amount: i + 1,
        price_item: p.price,
        created_at: now,
        last_update: now,
      })),
    }),
  });
  const answer = (await response.json()) as { status: string; data?: { code: string } };
  if (answer.status !== 'success' || answer.data === undefined)
    throw new Error('the panel refused the order');
  return answer.data.code;
}
