import { StyleSheet, Text, View } from 'react-native';

/** Stand-in for a screen that is not built yet: says the route's name. */
export default function RoutePlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F6F4F1' },
  text: { fontSize: 18 },
});
