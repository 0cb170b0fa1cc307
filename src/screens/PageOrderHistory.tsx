import { Placeholder } from './Placeholder';

export function PageOrderHistory() {
  return <Placeholder title="Order History" />;
}
