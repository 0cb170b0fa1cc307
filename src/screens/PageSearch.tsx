import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/routes';
import { Placeholder } from './Placeholder';

export function PageSearch({ route }: NativeStackScreenProps<RootStackParamList, 'PageSearch'>) {
  return <Placeholder title="Search" detail={route.params?.category?.name} />;
}
