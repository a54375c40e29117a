import type { ComponentType } from 'react';

/** One screen of the stack: what it draws, its web path, and how its parameters are read. */
export interface RouteDef<P> {
  component: ComponentType<any>;
  /** The screen's path in the web build's address bar. */
  path: string;
  /**
   * The parameters checked, from an address or a push; undefined when they are unusable (a
   * missing name, say), in which case the home screen opens instead. Omitted: no parameters.
   */
  parse?: (params: Readonly<Record<string, unknown>> | undefined) => P | undefined;
}

/** A table of routes, one entry per name of the parameter list. */
export type RouteTable<Params> = { [N in keyof Params]-?: RouteDef<Params[N]> };

/** The start-up shell's own routes. */
export type ShellParams = {
  /** The first page: the start-up gates, then the shell's child. */
  Main: undefined;
  /** The page opened when the app is opened from a notification. */
  VFCMPage: undefined;
};

/** Screens of the framework that the shell registers itself. */
export type FrameworkParams = {
  VSettingScreen: undefined;
  VLanguageScreen: undefined;
};

export const SHELL_HOME = 'Main';
export const VFCM_PAGE = 'VFCMPage';

declare global {
  namespace ReactNavigation {
    // The app adds its own routes to this list (interfaces merge).
    interface RootParamList extends ShellParams, FrameworkParams {}
  }
}

/** A text parameter that is present; anything else makes the parameters unusable. */
export function textParam(
  params: Readonly<Record<string, unknown>> | undefined,
  key: string,
): string | undefined {
  const value = params?.[key];
  return typeof value === 'string' ? value : undefined;
}
