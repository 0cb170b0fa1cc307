import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/routes';
import { Placeholder } from './Placeholder';

export function PageProductDetails({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PageProductDetails'>) {
  return (
    <Placeholder title="Product" detail={route.params.product.name ?? `#${route.params.product.id ?? ''}`} />
  );
}
