import { useLayoutEffect, useState } from 'react';

export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

/**
 * Makes a screen's controller once; its on-init hook runs when the screen is first shown and
 * its on-close hook when the screen goes away.
 */
export function useController<C extends Controller>(create: () => C): C {
  const [controller] = useState(create);
  // Before the first paint, so that a fetch from the hook starts as early as the screen does.
  useLayoutEffect(() => {
    controller.onInit?.();
    return () => controller.onClose?.();
  }, [controller]);
  return controller;
}
