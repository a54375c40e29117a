import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { HeaderBand } from './widgets/header_band';

/** The translator's page; its controls arrive with the translation controller. */
export const TranslatorScreen = observer(function TranslatorScreen() {
  return (
    <HeaderBand pictureAt="width" titleTestID="translator-title">
      <View style={styles.body} />
    </HeaderBand>
  );
});

const styles = StyleSheet.create({ body: { flex: 1 } });
