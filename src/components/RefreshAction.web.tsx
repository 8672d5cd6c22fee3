import { ActivityIndicator, Pressable } from 'react-native';

import { Icon } from './Icon';
import type { RefreshActionModule } from './RefreshAction.types';
import { Palette } from '../config/theme';

/** Browsers have no pull-to-refresh on a page's own list: a refresh button in the title bar stands in. */
export const RefreshAction: RefreshActionModule['RefreshAction'] = ({ refreshing, onRefresh }) => {
  if (refreshing) return <ActivityIndicator size="small" color={Palette.brandIndigo} accessibilityLabel="Loading" />;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={onRefresh} hitSlop={8}>
      <Icon name="refresh" size={24} color={Palette.darkText} />
    </Pressable>
  );
};
