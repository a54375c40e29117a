import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { pushOnce, useController, VCircularLoading, VUIUtils, VUtils } from 'vastel_lib';

import { logFailure } from '../controllers/list_controller';
import { ProvinceController } from '../controllers/province_controller';
import type { Province } from '../models/provincemodel';
import { routes } from './routes';
import { useStableKeys } from './stable_keys';
import { colors, spacing } from './theme';
import { firstBatch } from './first_batch';
import { CategoryCard } from './widgets/category_card';
import { HeaderBand } from './widgets/header_band';
import { MenuIcon } from './widgets/icons';

/** The special province entry whose card opens the translator. */
const TRANSLATE = 'Translate';

async function checkInternet() {
  if (!(await VUtils.checkConnection())) {
    VUIUtils.showToast('Please connect to internet and restart app.');
  }
}

export const HomeScreen = observer(function HomeScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const provinceController = useController(() => new ProvinceController());
  const [refreshing, setRefreshing] = useState(false);
  const window = useWindowDimensions();
  // Cards are square, two to a row, with a gap below each row.
  const firstRows = firstBatch(window.height, (window.width - 3 * spacing.grid) / 2 + spacing.grid);

  useEffect(() => {
    provinceController.fetchProvinces().catch(logFailure);
    checkInternet().catch(logFailure);
  }, [provinceController]);

  // Pulling down only shows the indicator; nothing is fetched again.
  const _onRefresh = useCallback(() => {
    setRefreshing(true);
    setRefreshing(false);
  }, []);

  const open = (entry: Province) =>
    entry.province === TRANSLATE
      ? pushOnce(navigation, routes.translator)
      : pushOnce(navigation, routes.district, { province: entry.province });

  const settings = (
    <Pressable
      testID="settings-button"
      accessibilityRole="button"
      accessibilityLabel="Setting"
      style={styles.settings}
      onPress={() => pushOnce(navigation, routes.settings)}
    >
      <MenuIcon size={26} />
    </Pressable>
  );

  const keys = useStableKeys(provinceController.provinceList, (p) => p.province + '\n' + p.img);

  return (
    <HeaderBand pictureAt="left" titleTestID="home-title" trailing={settings}>
      {provinceController.isLoading ? (
        <View style={styles.loading}>
          <VCircularLoading />
        </View>
      ) : (
        <FlatList
          testID="province-grid"
          data={provinceController.provinceList}
          keyExtractor={(_, i) => keys(i)}
          numColumns={2}
          initialNumToRender={firstRows}
          columnWrapperStyle={styles.row}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.grid}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefresh} />}
          renderItem={({ item }) => (
            <CategoryCard img={item.img} label={item.province} onTap={() => open(item)} />
          )}
        />
      )}
    </HeaderBand>
  );
});

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  settings: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.settingsButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: { alignSelf: 'stretch', paddingTop: 24 },
  grid: { paddingBottom: spacing.grid },
  row: { gap: spacing.grid },
  gap: { height: spacing.grid },
});
