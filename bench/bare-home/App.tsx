// The second baseline of the start-up benchmark: the same stack as the bare app, whose first screen
// is a tab of a bottom-tab navigator drawing what this app's Home draws in its first frame (the
// greeting, the picture and five tiles with their icon's place), and nothing of its own besides: no
// store, session, links or requests. The tab bar is left out, as this app draws it after Home's
// first frame. It tells what the stack alone costs for that screen.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const RootStack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

const TILES = [
  ['idcard', 'ID card\nDownload'],
  ['handpicked', 'Hand\npicked Jobs'],
  ['postjob', 'Post\nyour Job'],
  ['browse', 'Browse\nall Jobs'],
  ['updates', 'Locuvo\nUpdates'],
] as const;

function Home() {
  return (
    <View style={styles.screen} testID="home">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.greeting}>Welcome to Locuvo Velmora</Text>
        <Image source={require('../../assets/images/bg_home_tab.png')} style={styles.illustration} resizeMode="contain" />
        <View style={styles.tiles}>
          {TILES.map(([id, label]) => (
            <Pressable
              key={id}
              testID={`home.tile.${id}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              style={styles.tile}>
              <Text style={styles.label}>{label}</Text>
              <View style={styles.icon} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

function Other() {
  return <View style={styles.screen} />;
}

const noTabBar = () => null;

function Tabs() {
  return (
    <Tab.Navigator tabBar={noTabBar} screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Jobs" component={Other} />
      <Tab.Screen name="Post" component={Other} />
      <Tab.Screen name="Updates" component={Other} />
      <Tab.Screen name="Profile" component={Other} />
    </Tab.Navigator>
  );
}

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <RootStack.Navigator screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="Tabs" component={Tabs} />
        </RootStack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  greeting: { fontSize: 20, fontWeight: '800', color: '#1F2A37', textAlign: 'center', marginVertical: 12 },
  illustration: { width: '100%', height: 200, marginBottom: 16 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: {
    width: '46%',
    minHeight: 84,
    borderRadius: 16,
    backgroundColor: '#1F2A37',
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', lineHeight: 21 },
  icon: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: '#FFFFFF' },
});
