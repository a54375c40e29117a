import { createContext, useContext, type ReactElement } from 'react';

import type { VStartup } from './v_startup';

/** What the shell gives the pages below it: its child page and the start-up they wait for. */
export interface Shell {
  child: ReactElement;
  startup: VStartup;
}

export const ShellContext = createContext<Shell | null>(null);

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('VMainScreen is missing above this view');
  return shell;
}
