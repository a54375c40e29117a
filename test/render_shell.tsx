import { useNavigation } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { VMainScreen } from '../framework/startup/v_main_screen';
import { vNavigationRef } from '../framework/startup/v_navigation';
import { pushOnce, type FrameworkParams } from '../framework/startup/v_routes';

/** A home page with nothing of the app: a way to the settings screen and no more. */
function ShellHome() {
  const navigation = useNavigation();
  return (
    <Pressable testID="settings-button" onPress={() => pushOnce(navigation, 'VSettingScreen')}>
      <Text>Home</Text>
    </Pressable>
  );
}

/**
 * Renders the framework's shell alone, with its own screens and a bare home page instead of the
 * app's, and waits until start-up has passed; `renderApp` renders the whole app.
 */
export async function renderShell<N extends keyof FrameworkParams & string>(initial?: N) {
  const initialState = initial ? { routes: [{ name: initial }] } : undefined;
  const view = render(
    <VMainScreen child={<ShellHome />} routes={{}} initialState={initialState} />,
  );
  await waitFor(() => expect(screen.queryByTestId('v-loading-screen')).toBeNull());
  return { ...view, navigation: vNavigationRef };
}
