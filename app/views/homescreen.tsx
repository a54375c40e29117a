import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { tr } from 'vastel_lib';

export const HomeScreen = observer(function HomeScreen() {
  return (
    <View style={styles.screen}>
      <Text testID="home-title" style={styles.title} numberOfLines={1}>
        {tr('Postal Code')}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20 },
  title: { fontSize: 28, fontWeight: 'bold' },
});
