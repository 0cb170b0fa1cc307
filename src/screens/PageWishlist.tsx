import { Placeholder } from './Placeholder';

export function PageWishlist() {
  return <Placeholder title="Wishlist" />;
}
