import { StackActions, type NavigationAction } from '@react-navigation/native';

import { wellFormed } from '../requests/well_formed';

type Params = ReactNavigation.RootParamList;

/** What pushOnce needs of a navigation object (the one of `useNavigation`, say). */
interface Navigator {
  getState(): { index?: number; routes: readonly { name: string }[] } | undefined;
  dispatch(action: NavigationAction): void;
}
type ParamsOf<N extends keyof Params> = undefined extends Params[N]
  ? [params?: Params[N]]
  : [params: Params[N]];

// A text with half of a character pair cannot go into the web address of the screen.
function cleanParams(params: object | undefined) {
  if (!params) return params;
  return Object.fromEntries(
    Object.entries(params).map(([k, v]) => [k, typeof v === 'string' ? wellFormed(v) : v]),
  );
}

/**
 * Pushes a route unless a route of the same name is already on top, so that two quick taps
 * open one screen.
 */
export function pushOnce<N extends keyof Params & string>(
  navigation: Navigator,
  name: N,
  ...[params]: ParamsOf<N>
): boolean {
  const state = navigation.getState();
  const top = state?.routes[state.index ?? state.routes.length - 1];
  if (top?.name === name) return false;
  navigation.dispatch(StackActions.push(name, cleanParams(params as object | undefined)));
  return true;
}
