export { buildConfig, type BuildConfig } from './v_config/build_config';
export { VConfig } from './v_config/v_config';
export { VAppTheme } from './v_config/v_app_theme';
export { VLocalStorage, type StoredValue } from './services/v_local_storage';
export { StorageKeys } from './services/storage_keys';
export { VDataLanguage, type DataLanguage } from './services/data_language';
export { VUtils } from './utils/v_utils';
export { VUIUtils } from './utils/ui/v_ui_utils';
export { pushOnce } from './utils/navigation';
export { DefaultFirebaseOptions, UnsupportedError } from './utils/firebase_options';
export { VContainer } from './widgets/v_container';
export { useScreenHeading } from './widgets/use_screen_heading';
export { InkWell } from './widgets/ink_well';
export { CircularProgress } from './platform/progress';
export { VCircularLoading } from './widgets/v_circular_loading';
export { VLoadingScreenVSL } from './widgets/v_loading_screen_vsl';
export { VMainScreen } from './screens/v_main_screen';
export { lazyScreen, preloadScreens, type LazyScreen } from './screens/lazy_screen';
export { vNavigationRef } from './screens/v_navigation';
export { VStartup } from './screens/v_startup';
export {
  SHELL_HOME,
  VFCM_PAGE,
  textParam,
  type RouteDef,
  type RouteTable,
} from './screens/v_routes';
export { fetchConfigData, sendConfigAhead } from './v_config/fetch_config_data';
export { applyConfigDocument, DEFAULT_CONFIG_DOCUMENT } from './v_config/config_document';
export {
  VDialog,
  VDialogHost,
  showVDialog,
  vDialogs,
  type VDialogOptions,
} from './widgets/v_dialog';
export { afterFirstFrame } from './utils/after_first_frame';
export { usePromise, type PromiseState } from './utils/use_promise';
export { wellFormed } from './utils/well_formed';
export { withTimeLimit, RequestTimeoutError } from './utils/time_limit';
export { VLang } from './localization/v_lang';
export { LocalizationService } from './localization/localization_service';
export { tr, localeKit } from './localization/locale_kit';
export { a11yLabel, langOf, type A11yLabel } from './localization/a11y';
export { VFCM } from './v_fcm/v_fcm';
export { useController, type Controller } from './utils/use_controller';
export { registerPlatformServices, type PlatformService } from './platform/register_services';
export { platformServices } from './platform/platform_services';
export { VADS, VADSLayer, useVADS } from './v_ads/v_ads';
// The settings and language screens load on demand (the shell's routes); reach them by path.
export { VWidget } from './widgets/v_widget';
export { VAdFreeDay, vAdFreeDay } from './v_ads/ad_free_day';
export { VImage } from './platform/image';
export { VIcon } from './platform/icon';
export type { VIconProps } from './platform/icon/types';
export { speech, type SpeakResult, type SpeechEngine, type SpeechService } from './platform/speech';
export { clipboard, type ClipboardService } from './platform/clipboard';
export { AppItem } from './v_moreapp/app_item';
export { VMoreAppProvider, VMoreAppLayer, useVMoreAppProvider } from './v_moreapp/v_moreapp';
export { share, type ShareContent, type ShareOutcome, type ShareService } from './platform/share';
