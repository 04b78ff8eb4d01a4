import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ProfileParamList } from '../app/navigation/types';
import { Placeholder } from '../app/Placeholder';

const Stack = createNativeStackNavigator<ProfileParamList>();

export function ProfileScreensNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Profile">{() => <Placeholder title="Profile" />}</Stack.Screen>
      <Stack.Screen name="AboutUs">{() => <Placeholder title="About Us" />}</Stack.Screen>
      <Stack.Screen name="TermsAndConditions">{() => <Placeholder title="Terms" />}</Stack.Screen>
    </Stack.Navigator>
  );
}
