import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { pushOnce, useController, useVADS, VAppTheme, VCircularLoading } from 'vastel_lib';

import { DistrictContoller } from '../controllers/district_controller';
import { logFailure } from '../controllers/list_controller';
import { useFirstBatch } from './first_batch';
import { routes, type RootParams } from './routes';
import { useStableKeys } from './stable_keys';
import { colors } from './theme';
import { HeaderBand } from './widgets/header_band';
import { PlayArrowIcon } from './widgets/icons';
import { LIST_ROW_MIN_HEIGHT, ListCard } from './widgets/list_card';

/** A district's row. */
export const SeassionCard = observer(function SeassionCard({
  title,
  onTap,
}: {
  title: string;
  onTap: () => void;
}) {
  return (
    <ListCard badge={<PlayArrowIcon size={26} />} onTap={onTap} testID="district-row" label={title}>
      <Text style={VAppTheme.style(18, colors.text)} numberOfLines={3}>
        {title}
      </Text>
    </ListCard>
  );
});

export const DistrictScreen = observer(function DistrictScreen() {
  const { province } = useRoute<RouteProp<RootParams, 'DistrictScreen'>>().params;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const ads = useVADS();
  const districtContoller = useController(() => new DistrictContoller(province));
  const firstRows = useFirstBatch(LIST_ROW_MIN_HEIGHT);

  useEffect(() => {
    districtContoller.fetchDistricts(province).catch(logFailure);
  }, [districtContoller, province]);

  const list = districtContoller.districtList;
  const keys = useStableKeys(list, (d) => d.district ?? '');

  const open = (district: string) => {
    console.log('province ' + province + '- ' + district);
    ads.showInterstitialAd();
    pushOnce(navigation, routes.postal, { province, district });
  };

  return (
    <HeaderBand pictureAt="width" titleTestID="district-title">
      {districtContoller.isLoading ? (
        <View style={styles.centre}>
          <VCircularLoading />
        </View>
      ) : (
        <FlatList
          testID="district-list"
          data={list}
          keyExtractor={(_, i) => keys(i)}
          initialNumToRender={firstRows}
          renderItem={({ item }) => (
            <SeassionCard title={item.district ?? ''} onTap={() => open(item.district ?? '')} />
          )}
        />
      )}
    </HeaderBand>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
});
