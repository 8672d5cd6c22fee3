import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../config/theme';
import { AppBar } from './AppBar';

/** A tab whose page is not built yet: its title bar and nothing pretending to be data. */
export function ComingSoonPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <AppBar title={title} />
      <View style={styles.body}>
        <Text style={styles.text}>Coming soon</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: Palette.muted, fontSize: 16 },
});
