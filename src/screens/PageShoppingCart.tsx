import { Placeholder } from './Placeholder';

export function PageShoppingCart() {
  return <Placeholder title="Shopping Cart" />;
}
