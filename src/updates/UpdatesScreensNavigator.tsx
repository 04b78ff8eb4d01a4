import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { UpdatesParamList } from '../app/navigation/types';
import { Placeholder } from '../app/Placeholder';

const Stack = createNativeStackNavigator<UpdatesParamList>();

export function UpdatesScreensNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Updates">{() => <Placeholder title="Updates" />}</Stack.Screen>
      <Stack.Screen name="Update">{() => <Placeholder title="Update" />}</Stack.Screen>
    </Stack.Navigator>
  );
}
