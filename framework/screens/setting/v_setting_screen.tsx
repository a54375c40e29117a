/*
 * Draws the settings page as a dark full-height screen with a translated title, kept clear of the
 * device's top inset.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../../localization/locale_kit';
import { VAppTheme } from '../../v_config/v_app_theme';

/** The settings page; its sections arrive with the settings layer. */
export const VSettingScreen = observer(function VSettingScreen() {
  // The inset is added to 16 units of padding, so an inset of 44 puts the title at 60 while the
  // background still fills the top edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 16 }]}>
      <Text
        testID="setting-title"
        style={[VAppTheme.style(24, '#FFFFFF', { fontFamily: 'Title' }), styles.title]}
      >
        {tr('Setting')}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1B1D21', paddingHorizontal: 20 },
  title: { fontWeight: 'bold' },
});
