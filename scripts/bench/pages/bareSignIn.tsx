// The baseline of the start-up benchmark: a bare Expo app with a text field and a button, on the same
// versions as the app. Built on its own by the benchmark, never shipped.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

function BareSignIn() {
  const [email, setEmail] = useState('');
  return (
    <View style={styles.page}>
      <TextInput testID="bare-field" value={email} onChangeText={setEmail} placeholder="Email" style={styles.field} />
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => setEmail('')}>
        <Text style={styles.label}>Sign In</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  field: { borderWidth: 1, borderColor: '#999999', borderRadius: 8, padding: 12 },
  button: { backgroundColor: '#333333', borderRadius: 8, padding: 14, alignItems: 'center' },
  label: { color: '#FFFFFF', fontWeight: 'bold' },
});

registerRootComponent(BareSignIn);
