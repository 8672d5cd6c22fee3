import { ActivityIndicator, Pressable } from 'react-native';

import { Icon } from './Icon';
import { Palette } from '../config/theme';

/** Browsers have no pull-to-refresh on a page's own list: a refresh button in the title bar stands in. */
export function RefreshAction({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  if (refreshing) return <ActivityIndicator size="small" color={Palette.brandIndigo} accessibilityLabel="Loading" />;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={onRefresh} hitSlop={8}>
      <Icon name="refresh" size={24} color={Palette.darkText} />
    </Pressable>
  );
}
