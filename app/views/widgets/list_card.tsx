import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { InkWell } from 'vastel_lib';

import { colors } from '../theme';

/** The white rounded row card of the district and commune lists, with its purple badge. */
export function ListCard({
  badge,
  children,
  onTap,
  testID,
  label,
}: {
  badge: ReactNode;
  children: ReactNode;
  onTap: () => void;
  testID: string;
  label: string;
}) {
  return (
    <View style={styles.shadow}>
      <InkWell
        onPress={onTap}
        rippleColor={colors.ripple}
        style={styles.card}
        testID={testID}
        accessibilityLabel={label}
      >
        <View style={styles.badge}>{badge}</View>
        <View style={styles.body}>{children}</View>
      </InkWell>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    marginHorizontal: 5,
    marginVertical: 5,
    borderRadius: 13,
    backgroundColor: colors.card,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.12)',
  },
  card: {
    borderRadius: 13,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  badge: {
    width: 43,
    height: 42,
    borderRadius: 21.5,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, marginLeft: 10 },
});
