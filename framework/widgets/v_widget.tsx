import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../localization/locale_kit';
import { StorageKeys } from '../services/storage_keys';
import { VLocalStorage } from '../services/v_local_storage';
import { VUtils } from '../utils/v_utils';
import { VAppTheme } from '../v_config/v_app_theme';
import { VConfig } from '../v_config/v_config';
import { showVDialog } from './v_dialog';

/** The app's own page in the store of the platform it runs on. */
export function storePageUrl(): string {
  return Platform.OS === 'android'
    ? 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(VConfig.androidPackage)
    : 'https://apps.apple.com/kh/app/' + VConfig.iOSPackage;
}

function openStorePage() {
  VUtils.launchURL(storePageUrl()).catch((e: unknown) => console.log(String(e)));
}

const DoYouLikeThisApp = observer(function DoYouLikeThisApp({ close }: { close: () => void }) {
  return (
    <View>
      <Text
        style={[VAppTheme.style(18, '#000000DE'), styles.question]}
        numberOfLines={1}
        ellipsizeMode="clip"
      >
        {tr('Do you like this app?')}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="rating-no"
          accessibilityRole="button"
          style={[styles.button, styles.no]}
          onPress={close}
        >
          <Text style={VAppTheme.style(16, '#FFFFFF')}>{tr('No')}</Text>
        </Pressable>
        <Pressable
          testID="rating-love"
          accessibilityRole="button"
          style={[styles.button, styles.love]}
          onPress={openStorePage}
        >
          <Text style={VAppTheme.style(16, '#FFFFFF')}>{tr('Love')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

export class VWidget {
  /**
   * Asks whether the user likes the app; "Love" opens the store page and leaves the prompt
   * open, "No" closes it. Shows on every call. Resolves once the dialog is open.
   */
  static async buildDoYouLikeThisApp(): Promise<void> {
    // The stored day is kept for a later limit on how often the prompt shows; nothing reads it.
    await VLocalStorage.readData(StorageKeys.buildDoYouLikeThisApp).catch(() => undefined);
    VLocalStorage.saveData(StorageKeys.buildDoYouLikeThisApp, String(new Date().getDate())).catch(
      (e: unknown) => console.log('Could not store the rating prompt day: ' + String(e)),
    );
    void showVDialog((close) => <DoYouLikeThisApp close={close} />, {
      dismissible: false,
      testID: 'rating-dialog',
    });
  }
}

const styles = StyleSheet.create({
  question: { textAlign: 'center', marginTop: 10, marginHorizontal: 10 },
  buttons: { flexDirection: 'row', gap: 10, padding: 10 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 4,
  },
  no: { backgroundColor: '#9E9E9E' },
  love: { backgroundColor: '#4CAF50' },
});
