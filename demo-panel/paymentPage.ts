/*
 * Shows an order by its code and marks it as paid when the form is posted. Rendering and the POST
 * branch both ask isPayable, so the button appears just when a payment would be accepted. The
 * order lives in the panel's store; a successful payment writes there and redirects, and the
 * following GET reads the order afresh.
 */
import { escapeHtml } from './html';
import { html, type Reply } from './http';
import type { StoredOrder } from './PanelStore';
import type { PanelState } from './state';

/**
 * The payment page the app opens in a browser tab: the order with its lines and, while it is unpaid,
 * a button that pays it (the demo's stand-in for a payment provider). Every value placed into the
 * page is escaped: buyer names and comments are typed by shoppers.
 */

function money(value: number, currency: string): string {
  return `${value.toFixed(2)} ${currency}`;
}

function isPayable(order: StoredOrder): boolean {
  // A blank payment status counts as unpaid here, matching the "UNPAID" label on the page.
  return order.paymentStatus !== 'PAID' && order.status !== 'CANCEL';
}

/**
 * Only the title is escaped here; content is inserted as markup, so callers must escape the values
 * they put into it.
 */
function page(title: string, content: string): string {
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{font-family:Helvetica,Arial,sans-serif;margin:0;background:#f5f5f5;color:#37474f}' +
    'header{background:#4db151;color:#fff;padding:16px 20px;font-size:20px;font-weight:700}' +
    'main{max-width:560px;margin:16px auto;background:#fff;padding:20px;border-radius:8px}' +
    'table{width:100%;border-collapse:collapse}td,th{padding:6px 4px;border-bottom:1px solid #eee;text-align:left}' +
    'td.n,th.n{text-align:right}.total{font-size:22px;font-weight:700;color:#429e45}' +
    'button{background:#ffde26;color:#37474f;border:0;border-radius:4px;padding:14px;width:100%;' +
    'font-size:16px;font-weight:700;margin-top:16px;cursor:pointer}.paid{color:#429e45;font-weight:700}</style>' +
    `</head><body><header>Orvanta Payment</header><main>${content}</main></body></html>`
  );
}

function orderPage(order: StoredOrder, currency: string): string {
  // Each row shows the line total, not the unit price: 3 items at 2.5 read "7.50" and the
  // currency.
  const rows = order.lines
    .map(
      (line) =>
        `<tr><td>${escapeHtml(line.productName)}</td><td class="n">${line.amount}</td>` +
        `<td class="n">${escapeHtml(money(line.priceItem * line.amount, currency))}</td></tr>`,
    )
    .join('');
  // PAID is tested before the order status, so a cancelled order that was paid still shows the
  // thank-you text. Encoding the code keeps characters such as "&" or a double quote inside the
  // one query parameter.
  const action = isPayable(order)
    ? `<form method="post" action="paymentPage?code=${encodeURIComponent(order.code)}">` +
      '<button type="submit">PAY NOW</button></form>'
    : order.paymentStatus === 'PAID'
      ? '<p class="paid" id="paid">Payment received. Thank you!</p>'
      : `<p id="not-payable">This order cannot be paid (status ${escapeHtml(order.status)}).</p>`;
  return page(
    `Order ${order.code}`,
    `<h2>Order <span id="code">${escapeHtml(order.code)}</span></h2>` +
      `<p>Buyer: ${escapeHtml(order.buyer)}<br>Ship to: ${escapeHtml(order.shippingLocation)} ` +
      `(${escapeHtml(order.shipping)})</p>` +
      `<p>Order status: <strong id="status">${escapeHtml(order.status)}</strong><br>` +
      `Payment status: <strong id="payment-status">${escapeHtml(order.paymentStatus || 'UNPAID')}</strong></p>` +
      `<table><tr><th>Product</th><th class="n">Amount</th><th class="n">Price</th></tr>${rows}</table>` +
      `<p>Tax: ${escapeHtml(String(order.tax))}%<br>Shipping: ${escapeHtml(money(order.shippingRate, currency))}</p>` +
      `<p class="total">Total ${escapeHtml(money(order.totalFees, currency))}</p>` +
      action,
  );
}

export function renderPaymentPage(state: PanelState, method: string, code: string): Reply {
  const order = state.store.findOrderByCode(code);
  if (order === undefined) {
    return html(
      404,
      page('Order not found', `<h2>Order not found</h2><p>No order has the code "${escapeHtml(code)}".</p>`),
    );
  }
  const currency = state.info.currency;
  if (method === 'POST') {
    // A second POST for a paid order stops here: it gets 409 with the current page, and the store
    // is not written again.
    if (!isPayable(order)) return html(409, orderPage(order, currency));
    state.store.updateOrder(code, { paymentStatus: 'PAID' });
    // Back to the page by GET, so reloading it does not pay twice.
    return {
      ...html(303, ''),
      headers: { Location: `paymentPage?code=${encodeURIComponent(code)}` },
    };
  }
  return html(200, orderPage(order, currency));
}
