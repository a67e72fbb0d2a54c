import { StyleSheet, Text, View } from 'react-native';

export function App() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>FONDELIO</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  title: {
    fontSize: 28,
    fontWeight: '700',
    letterSpacing: 4,
    color: '#111111',
  },
});
