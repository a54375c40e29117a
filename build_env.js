// Build-time configuration, read from the environment with defaults for local runs.
// The defaults point at the local endpoint server and at Google's public AdMob test ids.
// Plain CommonJS: app.config.ts, the jest setup and the local server all load it.

const LOCAL_SERVER = 'http://localhost:8080';

// Four of the maker's other apps that the more-apps layer knows without its endpoint.
const DEFAULT_APPS = [
  { name: 'Khmer Calendar', package: 'com.vastel.khmercalendar' },
  { name: 'Khmer Dictionary', package: 'com.vastel.khmerdictionary' },
  { name: 'Khmer Keyboard', package: 'com.vastel.khmerkeyboard' },
  { name: 'Cambodia Exchange Rate', package: 'com.vastel.cambodiaexchangerate' },
];

function firebaseOptions(env, prefix) {
  const v = (name) => env[`FIREBASE_${prefix}_${name}`] ?? '';
  const options = {
    apiKey: v('API_KEY'),
    appId: v('APP_ID'),
    messagingSenderId: env.FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: env.FIREBASE_PROJECT_ID ?? '',
    databaseURL: env.FIREBASE_DATABASE_URL ?? '',
    storageBucket: env.FIREBASE_STORAGE_BUCKET ?? '',
  };
  if (prefix === 'IOS') {
    options.androidClientId = v('ANDROID_CLIENT_ID');
    options.iosClientId = v('CLIENT_ID');
    options.iosBundleId = v('BUNDLE_ID');
  }
  return options;
}

function readBuildConfig(env) {
  const server = env.APP_SERVER_URL ?? LOCAL_SERVER;
  const url = (name) => env[name] ?? server;
  return {
    appTitle: env.APP_TITLE ?? 'Cambodia Postal Code',
    androidPackage: env.APP_ANDROID_PACKAGE ?? 'com.vastel.cambodiapostalcode',
    iOSPackage: env.APP_IOS_PACKAGE ?? 'cambodia-postal-code/id1500000001',
    androidBannerId: env.ADMOB_ANDROID_BANNER_ID ?? 'ca-app-pub-3940256099942544/6300978111',
    androidInterstitialId:
      env.ADMOB_ANDROID_INTERSTITIAL_ID ?? 'ca-app-pub-3940256099942544/1033173712',
    iosBannerId: env.ADMOB_IOS_BANNER_ID ?? 'ca-app-pub-3940256099942544/2934735716',
    iosInterstitialId: env.ADMOB_IOS_INTERSTITIAL_ID ?? 'ca-app-pub-3940256099942544/4411468910',
    androidRewardedId: env.ADMOB_ANDROID_REWARDED_ID ?? 'ca-app-pub-3940256099942544/5224354917',
    iosRewardedId: env.ADMOB_IOS_REWARDED_ID ?? 'ca-app-pub-3940256099942544/1712485313',
    dataBaseUrl: url('APP_DATA_URL'),
    configBaseUrl: url('APP_CONFIG_URL'),
    moreAppBaseUrl: url('APP_MOREAPP_URL'),
    siteBaseUrl: url('APP_SITE_URL'),
    reachabilityUrl: env.APP_REACHABILITY_URL ?? `${server}/generate_204`,
    translateBaseUrl: url('APP_TRANSLATE_URL'),
    contactEmail: env.APP_CONTACT_EMAIL ?? 'contact@vastel.example',
    contactWebsite: env.APP_CONTACT_WEBSITE ?? 'https://vastel.example',
    firebase: { android: firebaseOptions(env, 'ANDROID'), ios: firebaseOptions(env, 'IOS') },
    defaultApps: DEFAULT_APPS.map((app) => ({ ...app })),
  };
}

const ADMOB_TEST_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

module.exports = { LOCAL_SERVER, readBuildConfig, ADMOB_TEST_APP_IDS };
