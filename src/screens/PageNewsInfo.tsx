import { useEffect } from 'react';
import { Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, useTheme } from 'react-native-paper';

import { AdapterNewsInfo } from '../adapter/AdapterNewsInfo';
import { colors } from '../theme';
import { BackAction, ScreenHeading } from '../framework/a11y';
import { Failed } from '../widget/Failed';
import { PageNewsInfoState, type PageNewsInfoView } from './PageNewsInfoState';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';

/** The store's news, page by page, with pull-to-refresh. */
export function PageNewsInfo() {
  const [state, model] = useScreenState<PageNewsInfoView, PageNewsInfoState>(
    () => new PageNewsInfoState(getScreenContext()),
  );
  const body = model.getBody(state);
  const theme = useTheme();

  // The refresh indicator wraps the body from the first frame on.
  useEffect(() => model.attachRefreshIndicator(), [model]);

  const adapter = new AdapterNewsInfo({
    // While the first page loads the body is an empty area under the indicator's own spinner.
    items: body === 'loading' ? [] : state.adapter.items,
    isLoading: state.adapter.isLoading,
    onItemClick: model.onItemClick,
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
      <Appbar.Header style={styles.appbar}>
        <BackAction color={colors.white} size={24} onPress={model.onBackClick} accessibilityLabel="Back" />
        <Appbar.Content
          title={
            <ScreenHeading style={[theme.fonts.titleLarge, styles.appbarTitle]}>News Info</ScreenHeading>
          }
          style={styles.appbarContent}
        />
      </Appbar.Header>
      <View style={styles.root}>
        {adapter.getView()}
        {/* The browser has no pull-to-refresh control; its spinner stands in for the indicator. */}
        {Platform.OS === 'web' && state.refreshing && (
          <ActivityIndicator
            style={styles.webIndicator}
            color={colors.primary}
            accessibilityLabel="Refreshing"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  appbar: { backgroundColor: colors.primary },
  appbarContent: { marginLeft: 0 },
  appbarTitle: { color: colors.white },
  webIndicator: { position: 'absolute', top: 20, alignSelf: 'center' },
});
