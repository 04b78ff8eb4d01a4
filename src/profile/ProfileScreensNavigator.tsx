/*
 * Stacks the profile screen and the three screens opened from it, starting at Profile.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ProfileParamList } from '../app/navigation/types';
import { MyDuties } from '../duties/MyDuties';

import { AboutUs } from './AboutUs';
import { Profile } from './Profile';
import { TermsAndConditions } from './TermsAndConditions';

/**
 * Created once at module level; a stack made during render would be a new component type each time
 * and remount its screens.
 */
const Stack = createNativeStackNavigator<ProfileParamList>();

export function ProfileScreensNavigator() {
  // The native header is off because the screens draw their own.
  return (
    <Stack.Navigator initialRouteName="Profile" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Profile" component={Profile} />
      <Stack.Screen name="AboutUs" component={AboutUs} />
      <Stack.Screen name="TermsAndConditions" component={TermsAndConditions} />
      <Stack.Screen name="MyDuties" component={MyDuties} />
    </Stack.Navigator>
  );
}
