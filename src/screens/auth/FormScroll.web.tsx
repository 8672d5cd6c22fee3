import { StyleSheet, View, type ViewStyle } from 'react-native';

import { authStyles } from './AuthFormParts';
import type { FormScrollModule } from './FormScroll.types';

/**
 * The browser scrolls the page's element itself: the toolkit's scroll view draws the same two elements and
 * adds touch and scroll-event handling that these forms never use.
 */
export const FormScroll: FormScrollModule['FormScroll'] = ({ children }) => (
  <View style={[styles.scrolling, authStyles.screen]}>
    <View style={authStyles.column}>{children}</View>
  </View>
);

const styles = StyleSheet.create({
  // The toolkit's own vertical scroll view, its layer included.
  scrolling: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
});
