import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Pushes a route unless a route of the same name is already on top, so that two quick taps
 * open one screen.
 */
export function pushOnce(
  navigation: NavigationProp<ParamListBase>,
  name: string,
  params?: Record<string, unknown>,
): boolean {
  const state = navigation.getState();
  const top = state?.routes[state.index ?? state.routes.length - 1];
  if (top?.name === name) return false;
  navigation.dispatch(StackActions.push(name, params));
  return true;
}
