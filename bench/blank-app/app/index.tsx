import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

/** One screen with a heading and a text field: what any Expo Router app costs before its own code. */
export default function BlankScreen() {
  const [value, setValue] = useState('');
  return (
    <View style={styles.screen}>
      <Text style={styles.heading}>Halaman kosong</Text>
      <TextInput accessibilityLabel="Isian" value={value} onChangeText={setValue} style={styles.field} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, gap: 16, justifyContent: 'center' },
  heading: { fontSize: 22 },
  field: { borderWidth: 1, borderColor: '#888', padding: 12, fontSize: 16 },
});
