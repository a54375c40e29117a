import { createElement, type ReactElement } from 'react';
import { Platform } from 'react-native';
import Toast from 'react-native-root-toast';

import { NativeAdsByVastel } from '../ads/native_ads_by_vastel';

export class VUIUtils {
  static showToast(message: string): void {
    Toast.show(message, {
      duration: Platform.OS === 'android' ? Toast.durations.SHORT : 1000,
      position: Toast.positions.CENTER,
      backgroundColor: '#448AFF',
      textColor: '#FFFFFF',
      textStyle: { fontSize: 16 },
      opacity: 1,
      shadow: false,
    });
  }

  /** The house ad card, or an empty box; it follows the interface language. */
  static showNativeAdsByVastel(): ReactElement {
    return createElement(NativeAdsByVastel);
  }
}
