import { useEffect } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { AdapterOrderHistory } from '../adapter/AdapterOrderHistory';
import { colors } from '../colors';
import { ScreenAppBar } from '../widget/ScreenAppBar';
import { hasPullGesture, RefreshSpinner } from '../widget/PullToRefresh';
import {
  ORDER_HISTORY_TITLE,
  PageOrderHistoryState,
  type PageOrderHistoryView,
} from './PageOrderHistoryState';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';

/** The orders this device knows, with the statuses the panel reports. */
export function PageOrderHistory() {
  const [state, model] = useScreenState<PageOrderHistoryView, PageOrderHistoryState>(
    () => new PageOrderHistoryState(getScreenContext()),
  );
  const body = model.getBody(state);

  // The refresh indicator wraps the body from the first frame on.
  useEffect(() => model.attachRefreshIndicator(), [model]);

  const adapter = new AdapterOrderHistory({
    // While the first page loads the body is an empty area under the indicator's own spinner.
    items: body === 'loading' ? [] : state.adapter.items,
    isLoading: state.adapter.isLoading,
    onItemClick: model.onItemClick,
    onScroll: (offset, maxScrollExtent) => model.onScroll(offset, maxScrollExtent),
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
      <ScreenAppBar
        title={ORDER_HISTORY_TITLE}
        onBack={model.onBackClick}
        actions={[
          // The browser has no pull gesture: this button does what a pull does on the phone.
          ...(hasPullGesture
            ? []
            : [{ icon: 'refresh', label: 'Refresh orders', onPress: () => void model.onPullRefresh() }]),
          { icon: 'delete', label: 'Delete all orders', onPress: model.dialogDeleteConfirmation },
          { icon: 'plus-circle-outline', label: 'Add order by code', onPress: model.showDialogAdd },
        ]}
      />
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
