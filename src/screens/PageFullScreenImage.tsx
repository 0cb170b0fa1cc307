import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/routes';
import { Placeholder } from './Placeholder';

export function PageFullScreenImage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PageFullScreenImage'>) {
  return (
    <Placeholder
      title="Pictures"
      detail={`${route.params.selectedIndex + 1} of ${route.params.imageUrls.length}`}
    />
  );
}
