import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen is built.
export default function ProfileScreen() {
  return (
    <View style={styles.root}>
      <Text>ProfileScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
