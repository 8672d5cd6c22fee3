/*
 * Draws a bold heading in a full-width row, with 8 of padding above and below to set it off from
 * its neighbours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../config/theme';

export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', paddingVertical: 8 },
  title: { color: Palette.darkText, fontWeight: '700', fontSize: 17 },
});
