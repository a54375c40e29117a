import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useController, useVADS, VAppTheme, VCircularLoading } from 'vastel_lib';

import { logFailure } from '../controllers/list_controller';
import { PostalController } from '../controllers/postal_controller';
import type { RootParams } from './routes';
import { useStableKeys } from './stable_keys';
import { colors } from './theme';
import { HeaderBand } from './widgets/header_band';
import { useFirstBatch } from './first_batch';
import { ConfirmationNumberIcon } from './widgets/icons';
import { LIST_ROW_MIN_HEIGHT, ListCard } from './widgets/list_card';

const MISSING = '—';

/** A commune's row: its name and postal code. A tap only shows the ripple. */
export const SeassionCard = observer(function SeassionCard({
  title,
  code,
  onTap,
}: {
  title?: string;
  code?: string;
  onTap: () => void;
}) {
  return (
    <ListCard
      badge={<ConfirmationNumberIcon size={24} />}
      onTap={onTap}
      testID="commune-row"
      label={`${title ?? MISSING} ${code ?? MISSING}`}
    >
      <Text style={VAppTheme.style(18, colors.text)} numberOfLines={3}>
        {title ?? MISSING}
      </Text>
      <Text style={VAppTheme.style(18, colors.secondaryText)} numberOfLines={3}>
        {code ?? MISSING}
      </Text>
    </ListCard>
  );
});

const doNothing = () => undefined;

export const PostalScreen = observer(function PostalScreen() {
  const { province, district } = useRoute<RouteProp<RootParams, 'PostalScreen'>>().params;
  const ads = useVADS();
  const insets = useSafeAreaInsets();
  const postalController = useController(() => new PostalController(province, district));
  // The list has half of the space below the title.
  const firstRows = useFirstBatch(LIST_ROW_MIN_HEIGHT, 0.5);

  useEffect(() => {
    postalController.fetchDistricts(province, district).catch(logFailure);
  }, [postalController, province, district]);

  const list = postalController.postalList;
  const keys = useStableKeys(list, (p) => `${p.code ?? ''}\n${p.commune ?? ''}`);

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <HeaderBand pictureAt="width" titleTestID="postal-title">
        <View style={styles.region} testID="commune-region">
          {postalController.isLoading ? (
            <View style={styles.centre}>
              <VCircularLoading />
            </View>
          ) : (
            <FlatList
              testID="commune-list"
              data={list}
              keyExtractor={(_, i) => keys(i)}
              initialNumToRender={firstRows}
              windowSize={7}
              renderItem={({ item }) => (
                <SeassionCard title={item.commune} code={item.code} onTap={doNothing} />
              )}
            />
          )}
        </View>
        <View style={styles.region} testID="commune-spacer" />
      </HeaderBand>
      {ads.bannerWidget()}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7FA' },
  region: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
});
