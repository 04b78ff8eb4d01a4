import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { UpdatesParamList } from '../app/navigation/types';

import { Update } from './Update';
import { Updates } from './Updates';

const Stack = createNativeStackNavigator<UpdatesParamList>();

/** The Updates tab: the feed, with the detail pushed over it. */
export function UpdatesScreensNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Updates" component={Updates} />
      <Stack.Screen name="Update" component={Update} />
    </Stack.Navigator>
  );
}
