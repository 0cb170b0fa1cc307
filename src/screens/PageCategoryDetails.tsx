import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/routes';
import { Placeholder } from './Placeholder';

export function PageCategoryDetails({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PageCategoryDetails'>) {
  return <Placeholder title="Category" detail={route.params.category.name} />;
}
