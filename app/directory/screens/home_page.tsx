import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A plain page that holds one body. */
export function HomePage({ body }: { body: ReactNode }) {
  return <View style={styles.page}>{body}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
