// The smallest page of the app's stack: the same libraries and fonts, one line of text.
import { NotoSansKhmer_400Regular } from '@expo-google-fonts/noto-sans-khmer/400Regular';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

const Hanuman_700Bold: number = require('@expo-google-fonts/hanuman/Hanuman_700Bold.ttf');

const fonts = {
  'floor/Content': NotoSansKhmer_400Regular,
  'floor/Title': Hanuman_700Bold,
  'floor/Roboto': Roboto_400Regular,
};

const Stack = createNativeStackNavigator();

const Home = observer(function Home() {
  return (
    <View style={styles.page}>
      <Text testID="floor-text" style={styles.text}>
        Postal Code
      </Text>
    </View>
  );
});

// Like the app, nothing is drawn until the fonts are in.
function Root() {
  const [loaded, error] = useFonts(fonts);
  if (!loaded && !error) return null;
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', padding: 24 },
  text: { fontFamily: 'floor/Roboto', fontSize: 30 },
});

registerRootComponent(Root);
