import { Platform } from 'react-native';

import { buildConfig, type FirebasePlatformOptions } from '../config/build_config';

export class UnsupportedError extends Error {
  name = 'UnsupportedError';
}

export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebasePlatformOptions {
    switch (Platform.OS) {
      case 'android':
        return buildConfig().firebase.android;
      case 'ios':
        return buildConfig().firebase.ios;
      case 'macos':
        throw new UnsupportedError(
          'DefaultFirebaseOptions have not been configured for macos - ' +
            'you can reconfigure this by running the Firebase configuration tool again.',
        );
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  }
}
