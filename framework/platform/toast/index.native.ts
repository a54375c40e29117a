import Toast from 'react-native-root-toast';

import type { ToastService } from './types';

export type { ToastLook, ToastService } from './types';

export const toast: ToastService = {
  show(message, look) {
    Toast.show(message, {
      duration: look.durationMs,
      position: Toast.positions.CENTER,
      backgroundColor: look.backgroundColor,
      textColor: look.textColor,
      textStyle: { fontSize: look.fontSize },
      opacity: 1,
      shadow: false,
    });
  },
};
