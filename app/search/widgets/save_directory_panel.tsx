import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { VAppTheme } from 'vastel_lib';

import type { DirectorySaver, SaveFailure, SaveStatus } from '../directory_saver';
import { searchTexts } from '../search_texts';
import type { StoredDirectory } from '../stored_directory';
import { colors, sectionCard } from '../../ui/theme';

const failureName = (f: SaveFailure) =>
  f.district === undefined ? f.province : `${f.province} › ${f.district}`;

/** What a run that has ended says; a run that ended well says nothing beyond the count. */
function outcomeText(status: SaveStatus, failures: readonly SaveFailure[]): string | undefined {
  switch (status) {
    case 'offline':
      return searchTexts('savedOffline');
    case 'storage-full':
      return searchTexts('savedStorageFull');
    case 'cancelled':
      return searchTexts('savedCancelled');
    case 'failed':
      return searchTexts('saveFailed');
    case 'done':
      return failures.length
        ? searchTexts('notSaved', { lists: failures.map(failureName).join(', ') })
        : undefined;
    default:
      return undefined;
  }
}

/**
 * How much of the directory is on the phone, and the action that saves the rest, with its
 * progress while it runs.
 */
export const SaveDirectoryPanel = observer(function SaveDirectoryPanel({
  directory,
  saver,
}: {
  directory: StoredDirectory;
  saver: DirectorySaver;
}) {
  const { counts } = directory;
  const running = saver.running;
  const done = running ? saver.done : counts.stored;
  const total = running ? saver.total : counts.total;
  const outcome = running ? undefined : outcomeText(saver.status, saver.failures);
  if (!directory.ready) return null;
  if (counts.complete && !running && !outcome) {
    return (
      <View style={styles.panel}>
        <Text testID="directory-complete" style={VAppTheme.style(14, colors.secondaryText)}>
          {searchTexts('complete', { communes: counts.communes.toLocaleString('en') })}
        </Text>
      </View>
    );
  }
  const share = total > 0 ? Math.min(1, done / total) : 0;
  const label = searchTexts(
    !running && (counts.stored > 0 || saver.status !== 'idle') ? 'continueSaving' : 'saveAll',
  );
  return (
    <View testID="save-panel" style={styles.panel}>
      <Text testID="stored-count" style={VAppTheme.style(15, colors.text)}>
        {searchTexts('storedCount', {
          done,
          total,
          communes: counts.communes.toLocaleString('en'),
        })}
      </Text>
      <View
        testID="save-progress"
        accessibilityRole="progressbar"
        accessibilityLabel={searchTexts('savedLists')}
        accessibilityValue={{ min: 0, max: total, now: done }}
        style={styles.track}
      >
        <View style={[styles.bar, { width: `${share * 100}%` }]} />
      </View>
      {outcome ? (
        <Text
          testID="save-outcome"
          accessibilityLiveRegion="polite"
          style={VAppTheme.style(14, colors.warning)}
        >
          {outcome}
        </Text>
      ) : null}
      {running ? (
        <Pressable
          testID="cancel-save"
          accessibilityRole="button"
          accessibilityLabel={searchTexts('stopSaving')}
          onPress={() => saver.cancel()}
          style={[styles.button, styles.secondary]}
        >
          <Text style={[VAppTheme.style(15, colors.code), styles.buttonText]}>
            {searchTexts('stopSaving')}
          </Text>
        </Pressable>
      ) : (
        <Pressable
          testID="save-directory"
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityHint={searchTexts('saveAllHint')}
          onPress={() => void saver.start()}
          style={styles.button}
        >
          <Text style={[VAppTheme.style(15, colors.title), styles.buttonText]}>{label}</Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    ...sectionCard,
    gap: 10,
  },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.progressTrack, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4, backgroundColor: colors.accent },
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.accent,
  },
  secondary: { backgroundColor: colors.progressTrack },
  buttonText: { fontWeight: 'bold' },
});
