import { useNavigation } from '@react-navigation/native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../texts/locale_kit';
import { adsClient } from '../platform/ads';
import type { RewardedVideo } from '../platform/ads/types';
import { VIcon } from '../platform/icon';
import { VImage } from '../platform/image';
import { StorageKeys } from '../storage/storage_keys';
import { VStore } from '../storage/v_store';
import { pushOnce } from '../startup/navigation';
import { VUIUtils } from '../utils/v_ui_utils';
import { VUtils } from '../utils/v_utils';
import { useScreenHeading } from '../hooks/use_screen_heading';
import { vAdFreeDay } from '../ads/ad_free_day';
import { loadRewardedVideo, playRewardedVideo } from '../ads/rewarded_video';
import { buildConfig } from '../config/build_config';
import { VAppTheme } from '../config/v_app_theme';
import { VConfig } from '../config/v_config';
import { VContainer, type VContainerLabel } from '../widgets/v_container';
import { showVDialog, VDialogButton } from '../widgets/v_dialog';
import { VWidget } from '../rating/v_widget';
import { changeNotificationTopic } from '../push/notification_topic';
import {
  AD_UNITS,
  ANDROID,
  CHECK,
  CLOUD,
  COMPUTER,
  LANGUAGE,
  NOTIFICATIONS_ACTIVE,
  PHONE_IPHONE,
  POLICY,
  STAR,
} from './setting_icons';

const logo = require('../lib/images/vapp/vastel-min.png');

const colors = {
  screen: '#2E3136',
  box: '#23262B',
  tile: '#3A3F47',
  text: '#F5F5F5',
  secondaryText: '#BDBDBD',
  checkOn: '#2196F3',
  checkOff: '#9E9E9E',
  grey: '#9E9E9E',
  green: '#4CAF50',
};

/** The notes the ad-free offer leaves behind. */
export const WATCH_ADS_TOASTS = {
  noAds: 'There are no ads to remove in the web version.',
  notLoaded: 'The video could not be loaded. Ads stay on; please try again later.',
  notShown: 'The video could not be played. Ads stay on; please try again later.',
  closedEarly: 'The video was closed before the end, so ads stay on.',
  earned: 'Thank you! There will be no ads for the next 24 hours.',
} as const;

/** A page of the maker's that cannot be opened ends as a console line. */
function launch(url: string) {
  VUtils.launchURL(url).catch((e: unknown) => console.log(String(e)));
}

const cataloguePage = (path: string) => () => launch(buildConfig().siteBaseUrl + path);

/** The settings screen's state: the notification switch. */
export class VSettingScreenState {
  isNotify = true;
  private tapped = false;

  constructor() {
    makeObservable<VSettingScreenState, 'setNotify'>(this, {
      isNotify: observable,
      setNotify: action,
    });
  }

  /** Reads the stored switch; absent means on. */
  async checkIsNotify(): Promise<void> {
    const stored = await VStore.read(StorageKeys.isNotify);
    // A tap made while storage was answering is the newer choice.
    if (this.tapped) return;
    this.setNotify(stored ?? true);
  }

  subscribe(): Promise<void> {
    return changeNotificationTopic(true);
  }

  unsubscribe(): Promise<void> {
    return changeNotificationTopic(false);
  }

  /** Flips the switch, follows it with the topic and stores it; nothing is waited for. */
  toggleNotify(): void {
    this.tapped = true;
    const on = !this.isNotify;
    this.setNotify(on);
    void (on ? this.subscribe() : this.unsubscribe());
    VStore.write(StorageKeys.isNotify, on).catch((e: unknown) =>
      console.log('Could not store the notification switch: ' + String(e)),
    );
  }

  private setNotify(on: boolean) {
    this.isNotify = on;
  }
}

/** The style of section boxes (radius 0) and icon tiles (radius 4). */
export function boxDecoration(color: string, radius: number): ViewStyle {
  return {
    backgroundColor: color,
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: radius,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  };
}

function CheckBox({ checked, testID }: { checked: boolean; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      hitSlop={8}
      // The box only shows the state; its row is what changes it.
      onPress={() => undefined}
      style={[styles.checkBox, checked ? styles.checkBoxOn : styles.checkBoxOff]}
    >
      {checked ? <VIcon path={CHECK} size={18} color="#FFFFFF" /> : null}
    </Pressable>
  );
}

/** One option row: icon tile, title and, at the far right, a check box showing `isCheck`. */
export function t9Option(
  icon: string,
  title: string,
  onTap: () => void,
  { isCheck = false, testID }: { isCheck?: boolean; testID?: string } = {},
): ReactNode {
  return VContainer.inkWellContainer(
    <View style={styles.option}>
      <View style={[boxDecoration(colors.tile, 4), styles.tile]}>
        <VIcon path={icon} size={24} color={colors.text} />
      </View>
      <Text style={[VAppTheme.style(16, colors.text), styles.optionTitle]} numberOfLines={2}>
        {title}
      </Text>
      <CheckBox checked={isCheck} testID={testID && testID + '-check'} />
    </View>,
    onTap,
    { testID, accessibilityLabel: title },
  );
}

/** A round icon button. */
export function t9Award(icon: string, onTap: () => void, label: VContainerLabel = {}): ReactNode {
  return VContainer.inkWellContainer2(
    <View style={styles.award}>
      <VIcon path={icon} size={22} color={colors.text} />
    </View>,
    onTap,
    label,
  );
}

function SectionTitle({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text
      testID={testID}
      accessibilityRole="header"
      style={[VAppTheme.style(18, colors.text, { fontFamily: 'Title' }), styles.sectionTitle]}
    >
      {children}
    </Text>
  );
}

/** Loads and plays the rewarded video; a reward turns ads off for a day. */
async function watchVideo(isOpen: () => boolean, close: () => void): Promise<void> {
  if (!adsClient.showsAds) {
    close();
    VUIUtils.showToast(WATCH_ADS_TOASTS.noAds);
    return;
  }
  let video: RewardedVideo;
  try {
    video = await loadRewardedVideo(adsClient, VConfig.rewardedId);
  } catch (e) {
    console.log('Rewarded video failed to load: ' + String(e));
    if (!isOpen()) return;
    close();
    VUIUtils.showToast(WATCH_ADS_TOASTS.notLoaded);
    return;
  }
  // The user closed the offer while the video was loading.
  if (!isOpen()) {
    video.dispose();
    return;
  }
  // The video goes over the open dialog: on iOS a full-screen ad cannot be presented while a
  // dialog is still being dismissed.
  const end = await playRewardedVideo(video, () => void vAdFreeDay.earn());
  close();
  VUIUtils.showToast(
    end === 'earned'
      ? WATCH_ADS_TOASTS.earned
      : end === 'closed'
        ? WATCH_ADS_TOASTS.closedEarly
        : WATCH_ADS_TOASTS.notShown,
  );
}

const WatchAdsDialog = observer(function WatchAdsDialog({ close }: { close: () => void }) {
  const [loading, setLoading] = useState(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const watch = () => {
    setLoading(true);
    watchVideo(() => open.current, close).catch((e: unknown) => console.log(String(e)));
  };
  return (
    <ScrollView contentContainerStyle={styles.offer}>
      <Text style={[VAppTheme.style(20, '#000000DE', { fontFamily: 'Title' }), styles.heading]}>
        {tr('Close Ads')}
      </Text>
      <View style={styles.divider} />
      <VImage source={logo} fit="contain" style={styles.offerLogo} accessibilityLabel="Vastel" />
      <Text style={[VAppTheme.style(16, '#000000DE'), styles.offerText]}>
        {tr('Watch video to disable ads for one day.')}
      </Text>
      <View style={styles.offerButtons}>
        <VDialogButton
          testID="watch-ads-close"
          label={tr('Close')}
          color={colors.grey}
          style={styles.offerButton}
          onPress={close}
        />
        <VDialogButton
          testID="watch-ads-watch"
          label={tr('Watch')}
          color={colors.green}
          style={styles.offerButton}
          busy={loading}
          onPress={watch}
        />
      </View>
    </ScrollView>
  );
});

/** The ad-free offer: a video for a day without ads. Resolves once the dialog has closed. */
export function buildWatchAdsDialog(): Promise<void> {
  return showVDialog((close) => <WatchAdsDialog close={close} />, {
    dismissible: false,
    radius: 10,
    maxWidth: 400,
    testID: 'watch-ads-dialog',
  });
}

/** The framework's settings screen: the maker, language, notifications, links and offers. */
export const VSettingScreen = observer(function VSettingScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [state] = useState(() => new VSettingScreenState());
  useEffect(() => {
    state
      .checkIsNotify()
      .catch((e: unknown) => console.log('Could not read the notification switch: ' + String(e)));
  }, [state]);
  const { contactEmail, contactWebsite } = buildConfig();
  const heading = useScreenHeading();
  const lineStyle = [VAppTheme.style(15, colors.secondaryText), styles.contact];

  return (
    <View style={styles.screen} testID="setting-screen">
      <StatusBar barStyle="light-content" />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 },
        ]}
      >
        <View style={styles.header}>
          <View style={styles.logoRing}>
            <VImage source={logo} fit="contain" style={styles.logo} accessibilityLabel="Vastel" />
          </View>
          <View style={styles.maker}>
            <Text
              {...heading}
              testID="setting-heading"
              accessibilityLabel={`${tr('Setting')}, Vastel`}
              style={VAppTheme.style(24, colors.text, { fontFamily: 'Title' })}
            >
              Vastel
            </Text>
            <Text style={VAppTheme.style(15, colors.secondaryText)}>{tr('Premium Apps')}</Text>
            <View style={styles.awards}>
              {t9Award(ANDROID, cataloguePage('/android-apps'), {
                testID: 'award-android',
                accessibilityLabel: tr('Android Apps'),
              })}
              {t9Award(PHONE_IPHONE, cataloguePage('/ios-apps'), {
                testID: 'award-ios',
                accessibilityLabel: tr('iPhone Apps'),
              })}
              {t9Award(COMPUTER, cataloguePage('/computer-apps'), {
                testID: 'award-computer',
                accessibilityLabel: tr('Computer Software'),
              })}
              {t9Award(CLOUD, cataloguePage('/web-apps'), {
                testID: 'award-web',
                accessibilityLabel: tr('Web Apps'),
              })}
            </View>
          </View>
        </View>

        <Text testID="setting-email" style={lineStyle}>
          {tr('Email') + ': \t\t\t\t' + contactEmail}
        </Text>
        <Text testID="setting-website" style={lineStyle}>
          {tr('Website') + ': \t' + contactWebsite}
        </Text>

        <SectionTitle testID="setting-title">{tr('Setting')}</SectionTitle>
        <View style={boxDecoration(colors.box, 0)}>
          {t9Option(
            LANGUAGE,
            tr('Change Language'),
            () => pushOnce(navigation, 'VLanguageScreen'),
            { testID: 'row-language' },
          )}
          {t9Option(NOTIFICATIONS_ACTIVE, tr('Notification'), () => state.toggleNotify(), {
            isCheck: state.isNotify,
            testID: 'row-notification',
          })}
        </View>

        <SectionTitle>{tr('More Apps')}</SectionTitle>
        <View style={boxDecoration(colors.box, 0)}>
          {t9Option(COMPUTER, tr('Computer Software'), cataloguePage('/computer-apps'), {
            testID: 'row-computer',
          })}
          {t9Option(ANDROID, tr('Android Apps'), cataloguePage('/android-apps'), {
            testID: 'row-android',
          })}
          {t9Option(PHONE_IPHONE, tr('iPhone Apps'), cataloguePage('/ios-apps'), {
            testID: 'row-ios',
          })}
          {t9Option(CLOUD, tr('Web Apps'), cataloguePage('/web-apps'), { testID: 'row-web' })}
        </View>

        <SectionTitle>{tr('Others')}</SectionTitle>
        <View style={boxDecoration(colors.box, 0)}>
          {t9Option(
            STAR,
            tr('Rate'),
            () => {
              VWidget.buildDoYouLikeThisApp().catch((e: unknown) => console.log(String(e)));
            },
            { testID: 'row-rate' },
          )}
          {t9Option(AD_UNITS, tr('Close Ads'), () => void buildWatchAdsDialog(), {
            testID: 'row-close-ads',
          })}
          {t9Option(POLICY, tr('Privacy Policy'), () => launch(VConfig.privacyPolicy), {
            testID: 'row-privacy',
          })}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  logoRing: {
    width: 108,
    height: 108,
    borderRadius: 54,
    borderWidth: 4,
    borderColor: colors.text,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  logo: { width: 100, height: 100 },
  maker: { flex: 1, marginLeft: 16, gap: 4 },
  awards: { flexDirection: 'row', gap: 8, marginTop: 6 },
  award: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contact: { marginVertical: 2 },
  sectionTitle: { fontWeight: 'bold', marginTop: 24, marginBottom: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  tile: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  optionTitle: { flex: 1, marginLeft: 16, marginRight: 12 },
  checkBox: {
    width: 22,
    height: 22,
    borderRadius: 3,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: colors.checkOn, borderColor: colors.checkOn },
  checkBoxOff: { backgroundColor: 'transparent', borderColor: colors.checkOff },
  offer: { paddingTop: 10, paddingBottom: 16, alignItems: 'center' },
  heading: { fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 16 },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#BDBDBD',
    marginVertical: 10,
  },
  offerLogo: { width: 100, height: 100 },
  offerText: { margin: 10, textAlign: 'center' },
  offerButtons: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  offerButton: { minWidth: 96, minHeight: 40, paddingHorizontal: 16, borderRadius: 20 },
});
