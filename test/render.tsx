import { localeKit } from '../framework/localization/locale_kit';
import { LocalizationService } from '../framework/localization/localization_service';

/** The locale state the app root sets up at start. */
export function startLocale() {
  localeKit.install(
    LocalizationService.locale,
    LocalizationService.fallbackLocale,
    new LocalizationService().keys,
  );
}
