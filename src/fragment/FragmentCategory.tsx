/*
 * Draws the category section from one snapshot of the state object: a heading, then a spinner, the
 * tiles or a failure panel, one at a time. Tile taps and the retry go back to the state object,
 * whose next snapshot redraws the section; apart from the memoized adapter nothing is kept here.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AdapterCategory } from '../adapter/AdapterCategory';
import { colors } from '../colors';
import { Heading } from '../framework/a11y';
import { Failed } from '../widget/Failed';
import { MyText } from '../widget/MyText';
import { categoryBody, type FragmentCategoryState } from './FragmentCategoryState';
import { Spinner } from '../widget/Spinner';

/** The category list section of the main screen, drawn from the state the main screen owns. */
export function FragmentCategory({ state }: { state: FragmentCategoryState }) {
  const theme = useTheme();
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // A refresh only flips loading and loaded, so the same adapter carries on until a load brings a
  // new, non-empty array. The state is a dependency because the click handler holds on to it.
  const adapter = useMemo(
    () => new AdapterCategory(view.categories, (index, category) => state.onItemClick(index, category)),
    [view.categories, state],
  );

  const body = categoryBody(view);
  return (
    <View style={styles.root}>
      <Heading level={2} style={[MyText.medium(theme), styles.heading]}>
        Categories
      </Heading>
      {body === 'loading' && (
        <View style={styles.progress}>
          <Spinner accessibilityLabel="Loading categories" color={colors.primary} />
        </View>
      )}
      {body === 'items' && adapter.getView()}
      {body === 'failed' && Failed.getGeneral(() => state.refreshData())}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 10 },
  heading: { fontWeight: '600', color: colors.text, marginVertical: 10 },
  progress: { alignItems: 'center', justifyContent: 'center', paddingVertical: 50 },
});
