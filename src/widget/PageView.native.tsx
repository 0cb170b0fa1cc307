import { Children, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { hiddenProps } from '../framework/a11y';
import type { PageViewProps } from './PageController';

/** Pages swiped sideways, on the phone's own pager. */
export function PageView({ children, attach, onPageChanged, style }: PageViewProps) {
  const pagerRef = useRef<PagerView>(null);
  const [shownPage, setShownPage] = useState(0);

  useEffect(
    // The native pager animates with the platform's own duration and curve; it takes neither.
    () => attach?.({ animateToPage: (index) => pagerRef.current?.setPage(index) }),
    [attach],
  );

  return (
    <PagerView
      ref={pagerRef}
      style={[styles.pager, style]}
      initialPage={0}
      onPageSelected={(event) => {
        setShownPage(event.nativeEvent.position);
        onPageChanged?.(event.nativeEvent.position);
      }}
    >
      {Children.toArray(children).map((page, index) => (
        // Pages out of view stay away from TalkBack and VoiceOver.
        <View key={index} style={styles.page} collapsable={false} {...hiddenProps(index !== shownPage)}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
