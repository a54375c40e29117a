import { Fragment, useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { afterFirstFrame, VCircularLoading } from 'vastel_lib';

import { useFirstBatch } from '../../ui/first_batch';
import { useStableKeys } from '../../ui/stable_keys';

interface GridRegionProps<T> {
  testID: string;
  isLoading: boolean;
  items: readonly T[];
  /** A cell's key made from its own values (repeats get an occurrence number). */
  cellKey: (item: T) => string;
  renderCell: (item: T) => ReactElement;
  columns: number;
  /** The side of one square cell. */
  cell: number;
  /** The space between two cells, across and down, and below the last row. */
  gap: number;
  refreshControl: ScrollViewProps['refreshControl'];
}

/**
 * The loading indicator while a fetch runs, else a grid of square cells in a scroll view. A grid
 * this short needs no virtualised list: only the rows that fill the window are drawn before the
 * first paint, the rest right after it.
 */
export function GridRegion<T>({
  testID,
  isLoading,
  items,
  cellKey,
  renderCell,
  columns,
  cell,
  gap,
  refreshControl,
}: GridRegionProps<T>) {
  const firstRows = useFirstBatch(cell + gap);
  const keys = useStableKeys(items, cellKey);
  const rowCount = Math.ceil(items.length / columns);
  const [allRows, setAllRows] = useState(false);
  const later = !isLoading && !allRows && rowCount > firstRows;
  useEffect(() => (later ? afterFirstFrame(() => setAllRows(true)) : undefined), [later]);

  if (isLoading) {
    return (
      <View style={styles.top}>
        <VCircularLoading />
      </View>
    );
  }
  const rows: ReactElement[] = [];
  for (let r = 0; r < (allRows ? rowCount : Math.min(rowCount, firstRows)); r++) {
    const cellKeys = items
      .slice(r * columns, (r + 1) * columns)
      .map((_, c) => keys(r * columns + c));
    rows.push(
      <View key={cellKeys.join(':')} style={[styles.row, { gap }]}>
        {cellKeys.map((key, c) => (
          <Fragment key={key}>{renderCell(items[r * columns + c])}</Fragment>
        ))}
      </View>,
    );
  }
  return (
    <ScrollView
      testID={testID}
      refreshControl={refreshControl}
      contentContainerStyle={{ gap, paddingBottom: gap }}
    >
      {rows}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  top: { alignSelf: 'stretch', paddingTop: 24 },
  row: { flexDirection: 'row' },
});
