import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/** Names what the screen shows in the page title ("Kitchen · Orvanta") once it is known. */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
