import { useEffect } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { AdapterNewsInfo } from '../adapter/AdapterNewsInfo';
import { colors } from '../colors';
import { Failed } from '../widget/Failed';
import { ScreenAppBar } from '../widget/ScreenAppBar';
import { RefreshSpinner } from '../widget/PullToRefresh';
import { PageNewsInfoState, type PageNewsInfoView } from './PageNewsInfoState';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';

/** The store's news, page by page, with pull-to-refresh. */
export function PageNewsInfo() {
  const [state, model] = useScreenState<PageNewsInfoView, PageNewsInfoState>(
    () => new PageNewsInfoState(getScreenContext()),
  );
  // The rendered snapshot is passed in, so the body kind and the items drawn below come from the
  // same state.
  const body = model.getBody(state);

  // The refresh indicator wraps the body from the first frame on.
  useEffect(() => model.attachRefreshIndicator(), [model]);

  // 'empty' and 'items' take the same path here; only 'loading' and 'failed' change what the
  // adapter receives.
  const adapter = new AdapterNewsInfo({
    // While the first page loads the body is an empty area under the indicator's own spinner.
    items: body === 'loading' ? [] : state.adapter.items,
    isLoading: state.adapter.isLoading,
    onItemClick: model.onItemClick,
    // Wrapped because `onScroll` is a plain method that needs its `this`; `onItemClick` is an
    // arrow field and can be handed over bare.
    onScroll: (offset, maxScrollExtent) => model.onScroll(offset, maxScrollExtent),
    emptyView: body === 'failed' ? Failed.getGeneral(model.retry) : null,
    refreshControl: (
      <RefreshControl
        refreshing={state.refreshing}
        onRefresh={() => void model.onPullRefresh()}
        progressViewOffset={20}
        colors={[colors.primary]}
        tintColor={colors.primary}
      />
    ),
  });

  return (
    <View style={styles.root} role="main">
      <ScreenAppBar title="News Info" onBack={model.onBackClick} />
      <View style={styles.root}>
        {adapter.getView()}
        <RefreshSpinner refreshing={state.refreshing} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
