import type { ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppBar } from './AppBar';
import { pageLayout, PageSpinner } from './PageLayout';
import { RefreshAction } from './RefreshAction';
import { Palette } from '../config/theme';
import { useScrolledBeneath } from '../lib/useScrolledBeneath';

type StandardBar = {
  title: string;
  /** Screens opened on top pass their close action. */
  onBack?: () => void;
  /** Actions at the end of the bar, after the refresh button where there is one. */
  actions?: ReactNode;
  /** `actions` is one icon button and there is no refresh: the bar's sides stay narrow. */
  compactActions?: boolean;
  bar?: undefined;
};

type OwnBar = {
  /** A bar of the screen's own in place of the standard one, told when content runs beneath it. */
  bar: (scrolled: boolean) => ReactNode;
  title?: undefined;
  onBack?: undefined;
  actions?: undefined;
  compactActions?: undefined;
};

type Props = (StandardBar | OwnBar) & {
  /** The page's own background, where it is not the usual one. */
  style?: StyleProp<ViewStyle>;
  /** While set, a spinner stands in for the content. */
  loading?: boolean;
  spinnerTestID?: string;
  scrollTestID?: string;
  /** Pull-to-refresh on the phone, a refresh button in the bar in the browser. */
  refresh?: { refreshing: boolean; onRefresh: () => void };
  /** The scrolling column's own padding and gaps. */
  contentStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  /** Drawn over the scrolling area, above its content: a burst of confetti. */
  overlay?: ReactNode;
  /** Drawn after the scrolling column: a strip at the page's foot, sheets, dialogs. */
  footer?: ReactNode;
  children: ReactNode;
};

/** The frame of a scrolling page: its bar, with a shadow once content runs beneath it, and one column. */
export function Page({
  title,
  onBack,
  actions,
  compactActions = false,
  bar,
  style,
  loading = false,
  spinnerTestID = 'page-loading',
  scrollTestID,
  refresh,
  contentStyle,
  keyboardShouldPersistTaps,
  overlay,
  footer,
  children,
}: Props) {
  const { scrolled, onScroll } = useScrolledBeneath();
  const refreshButton = refresh ? (
    <RefreshAction refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
  ) : null;
  const barEnd =
    refreshButton && actions ? (
      <View style={styles.actions}>
        {refreshButton}
        {actions}
      </View>
    ) : (
      (refreshButton ?? actions)
    );
  return (
    <View style={[pageLayout.page, style]}>
      {bar ? (
        bar(scrolled)
      ) : (
        <AppBar
          title={title ?? ''}
          onBack={onBack}
          right={barEnd ?? undefined}
          compact={compactActions && !refreshButton}
          scrolled={scrolled}
        />
      )}
      <View style={styles.body}>
        {loading ? (
          <PageSpinner testID={spinnerTestID} />
        ) : (
          <ScrollView
            testID={scrollTestID}
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={pageLayout.list}
            contentContainerStyle={[pageLayout.column, contentStyle]}
            keyboardShouldPersistTaps={keyboardShouldPersistTaps}
            refreshControl={
              refresh ? (
                <RefreshControl
                  refreshing={refresh.refreshing}
                  onRefresh={refresh.onRefresh}
                  colors={[Palette.brandIndigo]}
                />
              ) : undefined
            }
          >
            {children}
          </ScrollView>
        )}
        {overlay}
      </View>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // Refresh and another action share the bar's end with room to keep the title centred.
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
