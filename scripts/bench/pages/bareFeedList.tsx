// The baseline of the feed benchmark: a bare FlatList with the feed's list settings and plain rows of a
// name, three lines of text and a grey picture box, about as tall as the feed's cards on average, so
// that the fixed clock scrolls both as far. Built on its own by the benchmark, never shipped.
import { registerRootComponent } from 'expo';
import { FlatList, StyleSheet, Text, View } from 'react-native';

const ROWS = Array.from({ length: 600 }, (_, i) => ({
  id: String(i),
  name: `Member ${i}`,
  text: `Row ${i}: a caption long enough to fill three lines of the phone's width, as a post's text would, `.repeat(3),
}));

type Row = (typeof ROWS)[number];

function BareRow({ row }: { row: Row }) {
  return (
    <View testID={`bare-row-${row.id}`} style={styles.row}>
      <Text style={styles.name}>{row.name}</Text>
      <Text numberOfLines={3}>{row.text}</Text>
      <View style={styles.picture} />
    </View>
  );
}

function BareFeedList() {
  return (
    <FlatList
      testID="bare-list"
      data={ROWS}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => <BareRow row={item} />}
      initialNumToRender={5}
      maxToRenderPerBatch={1}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  row: { padding: 12, gap: 8 },
  name: { fontWeight: 'bold' },
  picture: { height: 80, backgroundColor: '#DDDDDD' },
});

registerRootComponent(BareFeedList);
