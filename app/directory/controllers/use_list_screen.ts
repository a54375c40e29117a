import { useEffect } from 'react';
import { useController, type Controller } from 'vastel_lib';

import { logFailure } from './list_controller';

/**
 * A list screen's controller, made once with the screen; its on-init hook starts the first
 * fetch, and a second one starts when the screen is first shown.
 */
export function useListScreen<C extends Controller>(
  create: () => C,
  fetchAgain: (controller: C) => Promise<void>,
): C {
  const controller = useController(create);
  useEffect(() => {
    fetchAgain(controller).catch(logFailure);
    // Once per screen: the controller is made once and `fetchAgain` is fixed per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return controller;
}
