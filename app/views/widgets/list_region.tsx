import { useEffect, type ComponentProps, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useController, VCircularLoading, type Controller } from 'vastel_lib';

import { logFailure } from '../../controllers/list_controller';
import { useFirstBatch } from '../first_batch';
import { useStableKeys } from '../stable_keys';

/**
 * A list screen's controller, made once with the screen; its on-init hook starts the first
 * fetch, and a second one starts when the screen is first shown.
 */
export function useListScreen<C extends Controller>(
  create: () => C,
  fetchAgain: (controller: C) => Promise<void>,
): C {
  const controller = useController(create);
  useEffect(() => {
    fetchAgain(controller).catch(logFailure);
    // Once per screen: the controller is made once and `fetchAgain` is fixed per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return controller;
}

type ListProps<T> = Omit<
  ComponentProps<typeof FlatList<T>>,
  'data' | 'renderItem' | 'keyExtractor' | 'initialNumToRender'
>;

interface ListRegionProps<T> extends ListProps<T> {
  isLoading: boolean;
  items: readonly T[];
  /** A row's key made from its own values (repeats get an occurrence number). */
  rowKey: (item: T) => string;
  renderRow: (item: T) => ReactElement;
  /** The least height of one row of the list, gaps included. */
  minRowHeight: number;
  /** The share of the window's height the list takes. */
  share?: number;
  /** Where the loading indicator sits: across the top, or in the middle of the region. */
  indicatorAt?: 'top' | 'centre';
}

/** The loading indicator while a fetch runs, else the list, its first batch sized to the window. */
export function ListRegion<T>({
  isLoading,
  items,
  rowKey,
  renderRow,
  minRowHeight,
  share = 1,
  indicatorAt = 'centre',
  ...list
}: ListRegionProps<T>) {
  const firstRows = useFirstBatch(minRowHeight, share);
  const keys = useStableKeys(items, rowKey);
  if (isLoading) {
    return (
      <View style={indicatorAt === 'top' ? styles.top : styles.centre}>
        <VCircularLoading />
      </View>
    );
  }
  return (
    <FlatList
      {...list}
      data={items}
      keyExtractor={(_, i) => keys(i)}
      initialNumToRender={firstRows}
      renderItem={({ item }) => renderRow(item)}
    />
  );
}

const styles = StyleSheet.create({
  top: { alignSelf: 'stretch', paddingTop: 24 },
  centre: { flex: 1, justifyContent: 'center' },
});
