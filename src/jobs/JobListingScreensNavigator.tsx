import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import type { JobListingParamList } from '../app/navigation/types';
import { Placeholder } from '../app/Placeholder';

const Tabs = createMaterialTopTabNavigator<JobListingParamList>();

export function JobListingScreensNavigator() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="AllJobs">{() => <Placeholder title="All Jobs" />}</Tabs.Screen>
      <Tabs.Screen name="MyJobs">{() => <Placeholder title="My Jobs" />}</Tabs.Screen>
      <Tabs.Screen name="InterestedJobs">{() => <Placeholder title="Interested Jobs" />}</Tabs.Screen>
    </Tabs.Navigator>
  );
}
