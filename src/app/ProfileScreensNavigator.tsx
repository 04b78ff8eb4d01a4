/*
 * Stacks the profile page and the three pages that open over it inside one tab. It starts at
 * Profile unless navigation names another screen. Headers are off for all four, so any title or
 * back control must come from the screens.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MyDuties } from '../duties/MyDuties';
import { AboutUs } from '../profile/AboutUs';
import { Profile } from '../profile/Profile';
import { TermsAndConditions } from '../profile/TermsAndConditions';

import type { ProfileParamList } from './navigation/types';

const Stack = createNativeStackNavigator<ProfileParamList>();

export function ProfileScreensNavigator() {
  return (
    <Stack.Navigator initialRouteName="Profile" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Profile" component={Profile} />
      <Stack.Screen name="AboutUs" component={AboutUs} />
      <Stack.Screen name="TermsAndConditions" component={TermsAndConditions} />
      <Stack.Screen name="MyDuties" component={MyDuties} />
    </Stack.Navigator>
  );
}
