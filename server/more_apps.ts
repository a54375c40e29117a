// The maker's other apps, as the more-apps documents and the catalogue pages show them. The apps
// are made up for local runs.
import { drawAppIcon } from './png';
import { send, sendJson, sendPng, type Call } from './routing';

export type Platform = 'android' | 'ios';

export interface SampleApp {
  nameEn: string;
  nameKm: string;
  /** Android package id. */
  androidPackage: string;
  /** App Store path segment: "<slug>/id<digits>". */
  appStorePath: string;
  /** File name of its icon under MORE_APP_IMAGES; one has a blank, as real documents do. */
  icon: string;
  version: string;
}

export const MORE_APP_IMAGES = '/moreapp/images/';
export const MORE_APPS_PATH = /^\/moreapp\/(android|ios)(_en)?\.php$/;

export const SAMPLE_APPS: readonly SampleApp[] = [
  {
    nameEn: 'Khmer Dictionary',
    nameKm: 'វចនានុក្រមខ្មែរ',
    androidPackage: 'com.vastel.khmerdictionary',
    appStorePath: 'khmer-dictionary/id1500000101',
    icon: 'khmer-dictionary.png',
    version: '3.2.0',
  },
  {
    nameEn: 'Khmer Calendar',
    nameKm: 'ប្រតិទិនខ្មែរ',
    androidPackage: 'com.vastel.khmercalendar',
    appStorePath: 'khmer-calendar/id1500000102',
    icon: 'khmer calendar.png',
    version: '2.0.4',
  },
  {
    nameEn: 'Khmer Keyboard',
    nameKm: 'ក្ដារចុចខ្មែរ',
    androidPackage: 'com.vastel.khmerkeyboard',
    appStorePath: 'khmer-keyboard/id1500000103',
    icon: 'khmer-keyboard.png',
    version: '1.8.1',
  },
  {
    nameEn: 'Khmer Songs',
    nameKm: 'ចម្រៀងខ្មែរ',
    androidPackage: 'com.vastel.khmersongs',
    appStorePath: 'khmer-songs/id1500000104',
    icon: 'khmer-songs.png',
    version: '4.1.0',
  },
  {
    nameEn: 'Learn English',
    nameKm: 'រៀនភាសាអង់គ្លេស',
    androidPackage: 'com.vastel.learnenglish',
    appStorePath: 'learn-english/id1500000105',
    icon: 'learn-english.png',
    version: '1.3.7',
  },
  {
    nameEn: 'Exchange Rate',
    nameKm: 'អត្រាប្តូរប្រាក់',
    androidPackage: 'com.vastel.exchangerate',
    appStorePath: 'exchange-rate/id1500000106',
    icon: 'exchange-rate.png',
    version: '2.5.3',
  },
];

export const playStoreLink = (app: SampleApp) =>
  `https://play.google.com/store/apps/details?id=${app.androidPackage}`;
export const appStoreLink = (app: SampleApp) => `https://apps.apple.com/kh/app/${app.appStorePath}`;

export interface MoreAppsDocument {
  randomness: string;
  ONLINE_MP3: { n: string; i: string; p: string; f: string; v: string }[];
}

/** The document of one platform; names in English or Khmer, icons on `origin`. */
export function moreAppsDocument(
  platform: Platform,
  english: boolean,
  origin: string,
): MoreAppsDocument {
  return {
    randomness: '2#0#1#3',
    ONLINE_MP3: SAMPLE_APPS.map((app) => ({
      n: english ? app.nameEn : app.nameKm,
      // The icon's address as the maker's documents give it: blanks left unescaped.
      i: `${origin}${MORE_APP_IMAGES}${app.icon}`,
      p: platform === 'android' ? app.androidPackage : appStoreLink(app),
      f: 'free',
      v: app.version,
    })),
  };
}

export function appByIcon(file: string): SampleApp | undefined {
  return SAMPLE_APPS.find((app) => app.icon === file);
}

export function moreAppsRequest(call: Call): void {
  const [, platform, english] = MORE_APPS_PATH.exec(call.path) ?? [];
  sendJson(
    call.res,
    moreAppsDocument(platform === 'android' ? 'android' : 'ios', !!english, call.origin),
  );
}

export interface AppIconSite {
  /** Drawn icons by file name. */
  appIcons: Map<string, Buffer>;
}

export function appIconRequest(call: Call, site: AppIconSite): void {
  const app = appByIcon(call.path.slice(MORE_APP_IMAGES.length));
  if (!app) return send(call.res, 404, 'No such picture\n');
  let png = site.appIcons.get(app.icon);
  if (!png) site.appIcons.set(app.icon, (png = drawAppIcon(app.nameEn)));
  sendPng(call.res, png);
}
