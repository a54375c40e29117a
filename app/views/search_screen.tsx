import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { pushOnce, tr, useController, VAppTheme } from 'vastel_lib';

import { copyCode, shareCode } from '../controllers/copy_code';
import { directorySaver } from '../controllers/directory_saver';
import { recentLookups } from '../controllers/recent_lookups';
import { RESULT_LIMIT, SearchController } from '../controllers/search_controller';
import { storedDirectory } from '../controllers/stored_directory';
import type { SearchResult } from '../services/search_index';
import { colors } from './theme';
import { HeaderBand } from './widgets/header_band';
import { CloseIcon, SearchIcon } from './widgets/icons';
import { RecentLookupsList } from './widgets/recent_lookups_list';
import { SaveDirectoryPanel } from './widgets/save_directory_panel';
import { SearchResultRow } from './widgets/search_result_row';

// Long queries are searched whole; the summary shows their start.
const QUOTED_MAX = 40;

const quoted = (query: string) => {
  const q = query.trim();
  return `“${q.length > QUOTED_MAX ? q.slice(0, QUOTED_MAX) + '…' : q}”`;
};

function summary(total: number, query: string): string {
  if (total === 0) return `${tr('No results for')} ${quoted(query)}`;
  const count =
    total > RESULT_LIMIT
      ? `${RESULT_LIMIT} ${tr('of')} ${total.toLocaleString('en')} ${tr('results')}`
      : `${total.toLocaleString('en')} ${total === 1 ? tr('result') : tr('results')}`;
  return `${count} ${tr('for')} ${quoted(query)}`;
}

/** One field, results as you type; with the field empty, the recent lookups and the save action. */
export const SearchScreen = observer(function SearchScreen() {
  const navigation = useNavigation();
  const controller = useController(() => new SearchController());
  const { outcome } = controller;

  const openList = useCallback(
    (place: { province: string; district: string }) =>
      pushOnce(navigation, 'PostalScreen', { province: place.province, district: place.district }),
    [navigation],
  );
  const select = useCallback((r: SearchResult) => controller.select(r), [controller]);
  const share = useCallback((r: SearchResult) => void shareCode(r), []);
  const [focused, setFocused] = useState(false);

  return (
    <HeaderBand pictureAt="width" title="Search" titleTestID="search-title">
      <View style={[styles.field, focused && styles.focused]}>
        <SearchIcon size={22} />
        <TextInput
          testID="search-field"
          accessibilityLabel={tr('Search for a commune, district, province or postal code')}
          placeholder={tr('Commune, district, province or code')}
          placeholderTextColor={colors.secondaryText}
          value={controller.query}
          onChangeText={(text) => controller.setQuery(text)}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="off"
          spellCheck={false}
          returnKeyType="search"
          autoFocus
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[VAppTheme.style(17, colors.text), styles.input]}
        />
        {controller.query !== '' ? (
          <Pressable
            testID="clear-search"
            accessibilityRole="button"
            accessibilityLabel={tr('Clear the search')}
            onPress={() => controller.setQuery('')}
            hitSlop={8}
          >
            <CloseIcon size={22} />
          </Pressable>
        ) : null}
      </View>
      {controller.isEmpty ? (
        <ScrollView
          testID="search-start"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.start}
        >
          <SaveDirectoryPanel directory={storedDirectory} saver={directorySaver} />
          <RecentLookupsList
            recents={recentLookups}
            onOpen={openList}
            onCopy={(l) => void copyCode(l)}
          />
        </ScrollView>
      ) : (
        <View style={styles.results}>
          <Text
            testID="search-summary"
            accessibilityLiveRegion="polite"
            numberOfLines={2}
            style={[VAppTheme.style(14, colors.labelText), styles.summary]}
          >
            {summary(outcome.total, controller.query)}
          </Text>
          {outcome.total === 0 && !storedDirectory.counts.complete ? (
            <Text
              testID="search-partial"
              style={[VAppTheme.style(14, colors.title), styles.summary]}
            >
              {tr(
                'Only what is saved on this phone is searched. Clear the field to save the whole directory.',
              )}
            </Text>
          ) : null}
          <FlatList
            testID="search-results"
            data={outcome.results}
            extraData={controller.selectedId}
            keyExtractor={(r) => r.id}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={8}
            maxToRenderPerBatch={10}
            renderItem={({ item }) => (
              <SearchResultRow
                result={item}
                selected={item.id === controller.selectedId}
                onTap={select}
                onOpen={openList}
                onShare={share}
              />
            )}
          />
        </View>
      )}
    </HeaderBand>
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 5,
    paddingHorizontal: 14,
    borderRadius: 26,
    minHeight: 52,
    backgroundColor: colors.field,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.14)',
    borderWidth: 2,
    borderColor: colors.field,
  },
  // The field's own outline would sit inside the rounded box; the box shows the focus instead.
  focused: { borderColor: colors.code },
  input: { flex: 1, paddingVertical: 12, outlineWidth: 0 },
  start: { paddingTop: 6, paddingBottom: 24 },
  results: { flex: 1, paddingTop: 6 },
  summary: {
    alignSelf: 'flex-start',
    marginHorizontal: 5,
    marginVertical: 3,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: colors.labelBand,
  },
});
