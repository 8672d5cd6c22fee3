import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PHONE_COLUMN_MAX_WIDTH } from './PhoneColumn';
import { Palette } from '../config/theme';

/** The frame most screens share: the page, its scrolling list and the phone-width column inside it. */
export const pageLayout = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  // Centred on a wide window; each screen adds its own padding and gaps.
  column: { width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH, alignSelf: 'center' },
});

/** The spinner that fills a page while its first answer is awaited. */
export function PageSpinner({ testID }: { testID: string }) {
  return (
    <View style={pageLayout.centred} testID={testID}>
      <ActivityIndicator color={Palette.brandIndigo} accessibilityLabel="Loading" />
    </View>
  );
}
