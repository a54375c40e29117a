// The smallest page of the app's stack: the same libraries and fonts, one line of text; and,
// for the navigation floor, one row that pushes a second screen of the same commune rows.
import { NotoSansKhmer_400Regular } from '@expo-google-fonts/noto-sans-khmer/400Regular';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

const Hanuman_700Bold: number = require('@expo-google-fonts/hanuman/Hanuman_700Bold.ttf');

const fonts = {
  'floor/Content': NotoSansKhmer_400Regular,
  'floor/Title': Hanuman_700Bold,
  'floor/Roboto': Roboto_400Regular,
};

interface Commune {
  commune: string;
  code: string;
}

type Screens = { Home: undefined; Communes: undefined };

const Stack = createNativeStackNavigator<Screens>();

/** `?province=…&district=…`: the commune list the second screen draws, held in memory. */
const wanted = new URLSearchParams(location.search);
let communes: Commune[] = [];

function useCommunes(): boolean {
  const province = wanted.get('province');
  const district = wanted.get('district');
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!province || !district) return;
    const q = (k: string, v: string) => k + '=' + encodeURIComponent(v);
    fetch(`/morlesk/data.php?${q('province_en', province)}&${q('district_en', district)}`)
      .then((r) => r.json())
      .then((doc: { postals: Commune[] }) => {
        communes = doc.postals;
        setReady(true);
      })
      .catch(() => undefined);
  }, [province, district]);
  return ready;
}

const Home = observer(function Home() {
  const ready = useCommunes();
  const navigation = useNavigation<NativeStackNavigationProp<Screens>>();
  const district = wanted.get('district');
  return (
    <View style={styles.page}>
      <Text testID="floor-text" style={styles.text}>
        Postal Code
      </Text>
      {ready && district ? (
        <Pressable
          testID="district-row"
          accessibilityLabel={district}
          style={styles.row}
          onPress={() => navigation.push('Communes')}
        >
          <Text style={styles.name}>{district}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** The app's commune row in its plainest form: badge, name and code on a white card. */
function Row({ item }: { item: Commune }) {
  return (
    <Pressable
      testID="commune-row"
      accessibilityLabel={`${item.commune} ${item.code}`}
      style={styles.row}
      onPress={() => undefined}
    >
      <View style={styles.badge} />
      <View style={styles.body}>
        <Text style={styles.name}>{item.commune}</Text>
        <Text style={styles.name}>{item.code}</Text>
      </View>
    </Pressable>
  );
}

const ROW_HEIGHT = 42 + 2 * 16 + 2 * 5;

function Communes() {
  const { height } = useWindowDimensions();
  return (
    <FlatList
      style={styles.list}
      data={communes}
      keyExtractor={(_, i) => String(i)}
      initialNumToRender={Math.ceil(height / ROW_HEIGHT) + 1}
      renderItem={({ item }) => <Row item={item} />}
    />
  );
}

// Like the app, nothing is drawn until the fonts are in.
function Root() {
  const [loaded, error] = useFonts(fonts);
  if (!loaded && !error) return null;
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Communes" component={Communes} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', padding: 24 },
  text: { fontFamily: 'floor/Roboto', fontSize: 30 },
  list: { flex: 1, backgroundColor: '#F5F7FA' },
  row: {
    marginHorizontal: 5,
    marginVertical: 5,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
  },
  badge: { width: 43, height: 42, borderRadius: 21.5, backgroundColor: '#7E57C2' },
  body: { flex: 1, marginLeft: 10 },
  name: { fontFamily: 'floor/Roboto', fontSize: 16 },
});

registerRootComponent(Root);
