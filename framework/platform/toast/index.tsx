import RootSiblings from 'react-native-root-siblings';

import { ToastView } from './toast_view';
import type { ToastService } from './types';

export type { ToastLook, ToastService } from './types';

// The toast library animates with the native driver, which the browser lacks: every first toast
// of a page logged a warning. The web draws its own, over the same root.
export const toast: ToastService = {
  show(message, look) {
    const sibling: RootSiblings = new RootSiblings(
      <ToastView message={message} look={look} onHidden={() => sibling.destroy()} />,
    );
  },
};
