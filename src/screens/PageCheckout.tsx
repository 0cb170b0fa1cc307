import { Placeholder } from './Placeholder';

export function PageCheckout() {
  return <Placeholder title="Checkout" />;
}
