import { StyleSheet, Text } from 'react-native';

/**
 * A space between two texts drawn one under the other in a tappable row. Accessibility checkers
 * read a row's texts run together, so a name over a code reads "Office020100" and no longer
 * matches the row's spoken name; with this space between them it reads as two words. It takes
 * no room and screen readers skip it.
 */
export function WordGap() {
  return (
    <Text style={styles.gap} aria-hidden>
      {' '}
    </Text>
  );
}

const styles = StyleSheet.create({
  gap: { position: 'absolute' },
});
