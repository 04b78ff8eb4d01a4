// The bare app of the start-up benchmark: what any app of this stack draws first.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * undefined marks a route without parameters, which is why replace('Tabs') type-checks with no
 * second argument.
 */
type Stack = { Login: undefined; Tabs: undefined };

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time and remount its screens.
 */
const RootStack = createNativeStackNavigator<Stack>();
const Tab = createBottomTabNavigator();

/**
 * replace swaps Login for Tabs instead of stacking on it, so going back does not return here. The
 * press checks nothing; an empty field passes too.
 */
function Login({ navigation }: NativeStackScreenProps<Stack, 'Login'>) {
  // Kept as text, so a leading zero survives.
  const [mobile, setMobile] = useState('');
  return (
    <View style={styles.screen}>
      <Image source={require('../../assets/images/logo_locuvo.png')} style={styles.logo} accessibilityLabel="Logo" />
      <Text style={styles.title}>LOGIN</Text>
      <TextInput
        value={mobile}
        onChangeText={setMobile}
        placeholder="Mobile number"
        keyboardType="number-pad"
        maxLength={10}
        style={styles.input}
        accessibilityLabel="Mobile number"
      />
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => navigation.replace('Tabs')}>
        <Text style={styles.buttonText}>Login</Text>
      </Pressable>
    </View>
  );
}

function First() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>HOME</Text>
    </View>
  );
}

/**
 * Bottom tabs are lazy by default, so this screen renders on its first visit, not at start-up.
 */
function Second() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>SECOND</Text>
    </View>
  );
}

/**
 * The root stack hides its header as well; showing either one would add a title bar above the
 * screens.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="First" component={First} />
      <Tab.Screen name="Second" component={Second} />
    </Tab.Navigator>
  );
}

/**
 * With no initialRouteName, the first screen listed opens: Login here, then First inside Tabs.
 * Reordering them changes what start-up draws.
 */
export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <RootStack.Navigator screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="Login" component={Login} />
          <RootStack.Screen name="Tabs" component={Tabs} />
        </RootStack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * screen centres its children, so input and button need alignSelf stretch to fill the row: 360
 * wide less 24 padding on each side leaves 312.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  logo: { width: 160, height: 160, resizeMode: 'contain' },
  title: { fontSize: 24, fontWeight: '700', marginVertical: 16, color: '#1F2A37' },
  input: { alignSelf: 'stretch', borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8, padding: 12 },
  button: { alignSelf: 'stretch', marginTop: 16, padding: 14, borderRadius: 8, backgroundColor: '#FF000A' },
  buttonText: { color: '#FFFFFF', textAlign: 'center', fontWeight: '600' },
});
