import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/routes';
import { Placeholder } from './Placeholder';

export function PageNewsInfoDetails({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PageNewsInfoDetails'>) {
  return <Placeholder title="News" detail={route.params.newsInfo.title} />;
}
