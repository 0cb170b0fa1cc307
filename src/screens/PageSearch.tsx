/*
 * Draws the search screen from the state held by PageSearchState and sends input back to that
 * model. Typing changes only the field's text, while a submit, a recent text or a chosen sort
 * order starts a search from the first page. The new state comes back through useScreenState, and
 * getContent then picks what fills the area below the category band. That area holds either the
 * recent searches or the product grid, whose place a no-item or failure panel can take.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, TextInput, type TextInputInstance, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AdapterProduct } from '../adapter/AdapterProduct';
import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../colors';
import { BackAction, useScreenFocusRef } from '../framework/a11y';
import { Failed } from '../widget/Failed';
import { NoItem } from '../widget/NoItem';
import { RecentSearchList } from '../widget/RecentSearchList';
import { PageSearchState } from './PageSearchState';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';

/** Product search by text, everywhere or within the category it was opened with. */
export function PageSearch({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'PageSearch'>) {
  // A route without a category leaves the model to search all of them, under id -1.
  const [state, model] = useScreenState(
    () => new PageSearchState(getScreenContext(), route.params?.category),
  );
  // The arrow returns the call's result, which React runs as the cleanup if it is a function.
  // Braces without a return would drop it.
  useEffect(() => model.attachRefreshIndicator(), [model]);
  // The field takes the focus when the screen opens, and the result that was opened gets it back.
  const input = useScreenFocusRef<TextInputInstance>();
  // With two stored texts and an empty field this gives 'recent'. Typing "a" before any search
  // gives 'noItem', since showNoItem starts as true, and submitting sets it to false, so the grid
  // shows while the page loads.
  const content = model.getContent(state);

  // The submit takes its text from the event, not from state.inputText, and the model refuses an
  // empty one with a toast. The band's name falls back to '' because a category opened by a link
  // has only its id until the model finds its name.
  return (
    <View style={styles.root} role="main">
      <Appbar.Header style={styles.appBar} elevated>
        <BackAction color={colors.white} onPress={navigation.goBack} accessibilityLabel="Back" />
        <TextInput
          style={styles.input}
          placeholder="Search input"
          placeholderTextColor={colors.pictureBackground}
          returnKeyType="search"
          enterKeyHint="search"
          ref={input}
          autoFocus
          numberOfLines={1}
          underlineColorAndroid="transparent"
          selectionColor={colors.white}
          value={state.inputText}
          onChangeText={model.onChangeText}
          onSubmitEditing={(event) => model.onSubmit(event.nativeEvent.text)}
          accessibilityLabel="Search input"
        />
        <Appbar.Action
          icon="sort"
          color={colors.white}
          onPress={model.showDialogProductSort}
          accessibilityLabel="Sort"
        />
      </Appbar.Header>
      <View style={styles.categoryBand}>
        <Text style={styles.categoryText} numberOfLines={1}>
          {`Category : ${model.category.name ?? ''}`}
        </Text>
      </View>
      {content === 'recent' ? (
        <RecentSearchList
          texts={state.recentSearches}
          onSearch={model.onRecentSearch}
          onRemove={model.removeRecentSearch}
          onClear={model.clearRecentSearches}
        />
      ) : (
        <AdapterProduct
          items={state.adapter.items}
          isLoading={state.adapter.isLoading}
          onItemClick={model.onItemClick}
          replacement={
            content === 'noItem'
              ? NoItem.get()
              : content === 'failed'
                ? Failed.getGeneral(model.retryFirstPage)
                : undefined
          }
          refreshing={state.refreshing}
          onRefresh={() => void model.onPullRefresh()}
          onScrollPosition={model.onScroll}
          label="Search results"
        />
      )}
    </View>
  );
}

/**
 * The input's flex takes the width left between the two app bar buttons. The band has a minimum
 * height, not a fixed one, so larger text can stretch it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screenBackground },
  appBar: { backgroundColor: colors.primary },
  input: { flex: 1, color: colors.white, fontSize: 18, paddingVertical: 8, paddingHorizontal: 4 },
  categoryBand: {
    minHeight: 35,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 15,
  },
  categoryText: { color: colors.textSecondary },
});
