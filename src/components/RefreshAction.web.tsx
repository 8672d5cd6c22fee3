import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Icon } from './Icon';
import type { RefreshActionModule } from './RefreshAction.types';
import { touchArea } from './touchArea';
import { Palette } from '../config/theme';

/** Browsers have no pull-to-refresh on a page's own list: a refresh button in the title bar stands in. */
export const RefreshAction: RefreshActionModule['RefreshAction'] = ({ refreshing, onRefresh }) => {
  if (refreshing) return <ActivityIndicator size="small" color={Palette.brandIndigo} accessibilityLabel="Loading" />;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={onRefresh} style={styles.button}>
      <Icon name="refresh" size={24} color={Palette.darkText} />
    </Pressable>
  );
};

// The button leads the bar's actions: its touch area grows towards the title, leaving the gap of 4 to the
// action beside it free.
const styles = StyleSheet.create({
  button: { ...touchArea(24), paddingLeft: 20, paddingRight: 4, marginLeft: -20, marginRight: -4 },
});
