/** Route names of the app's screens. */
export const routes = {
  district: 'DistrictScreen',
  postal: 'PostalScreen',
  translator: 'TranslatorScreen',
  settings: 'VSettingScreen',
} as const;

export type RootParams = {
  DistrictScreen: { province: string };
  PostalScreen: { province: string; district: string };
};
