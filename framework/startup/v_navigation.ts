import { createNavigationContainerRef } from '@react-navigation/native';

/** The shell's navigation root, for code that runs outside a screen (tests, notifications). */
export const vNavigationRef = createNavigationContainerRef<ReactNavigation.RootParamList>();
