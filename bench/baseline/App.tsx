import { StyleSheet, Text, View } from 'react-native';

/** The smallest Expo web app: one screen with one text, the yardstick for the client's start. */
export function App() {
  return (
    <View style={styles.screen}>
      <Text>Baseline ready</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
