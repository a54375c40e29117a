import { StyleSheet, Text, View } from 'react-native';
import { langOf, VAppTheme } from 'vastel_lib';

import { colors, sectionCard } from '../../ui/theme';

/** What an empty list says, so that it does not read as a list still to come or one that failed. */
export function EmptyListNote({ text }: { text: string }) {
  return (
    <View style={styles.card} testID="empty-list">
      <Text style={VAppTheme.style(16, colors.secondaryText)} {...langOf(text)}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: sectionCard,
});
