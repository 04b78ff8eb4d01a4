/*
 * Hosts the three job lists as top tabs and decides which of them the stored plan may open. On the
 * free plan the start tab is My Jobs and swiping is off, because a swipe would change tabs without
 * passing the tabPress listeners that hold the gate. The header control and the two gated tabs all
 * raise the same upgrade alert through one state flag.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { COLORS } from '../app/components/layout';
import { ScreenHeader } from '../app/components/ScreenHeader';
import { UpgradeAlert } from '../app/components/UpgradeAlert';
import type { AppTabScreenProps, JobListingParamList } from '../app/navigation/types';
import { isFreePlan, KEYS, store } from '../core/store';
import { FindJobsControl } from '../findjobs';

import { AllJobs } from './AllJobs';
import { InterestedJobs } from './InterestedJobs';
import { MyJobs } from './MyJobs';

/**
 * Created once at module level; a navigator made inside the component would be a new component
 * type at each drawing and would remount its lists.
 */
const Tabs = createMaterialTopTabNavigator<JobListingParamList>();

/**
 * A function rather than a stored value, so that a tab press is judged by the plan in the store at
 * that moment, even if nothing has been drawn since it changed.
 */
const readFree = () => isFreePlan(store.getString(KEYS.membershipPlan));

/** The job listing: header, the three job lists as top tabs, and the free plan's limits. */
export function JobListingScreensNavigator({ navigation }: AppTabScreenProps<'JobListing'>) {
  const [upgrade, setUpgrade] = useState(false);
  const toggleUpgradeAlert = () => setUpgrade((shown) => !shown);
  // Read at every drawing: the home screen may have stored the plan since.
  const free = readFree();

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="JOB LISTING"
        onBack={() => navigation.navigate('Home')}
        testID="jobs.header"
        right={<FindJobsControl free={free} onUpgrade={() => setUpgrade(true)} />}
      />
      <Tabs.Navigator
        // Used only when the opening navigation names no tab.
        initialRouteName={free ? 'MyJobs' : 'AllJobs'}
        // Known from the start, so that lists already shown stay mounted before the first measurement.
        initialLayout={{ width: Dimensions.get('window').width }}
        screenOptions={{
          swipeEnabled: !free,
          lazy: true,
          tabBarActiveTintColor: COLORS.accent,
          tabBarInactiveTintColor: COLORS.muted,
          tabBarIndicatorStyle: styles.indicator,
          tabBarLabelStyle: styles.label,
          tabBarStyle: styles.bar,
        }}>
        <Tabs.Screen
          name="AllJobs"
          component={AllJobs}
          options={{ title: 'All Jobs', tabBarButtonTestID: 'jobs.tab.all' }}
          listeners={({ navigation: tabs }) => ({
            // preventDefault stops the navigator's own jump; without it the tab would open behind
            // the alert.
            tabPress: (event) => {
              event.preventDefault();
              if (readFree()) setUpgrade(true);
              else tabs.navigate('AllJobs');
            },
          })}
        />
        <Tabs.Screen
          name="MyJobs"
          component={MyJobs}
          options={{ title: 'My Jobs', tabBarButtonTestID: 'jobs.tab.my' }}
          listeners={({ navigation: tabs }) => ({
            // Open on both plans. The jump is made by hand to send reloadData false, which
            // overwrites a true left in the route by an earlier reload request.
            tabPress: (event) => {
              event.preventDefault();
              tabs.navigate('MyJobs', { reloadData: false });
            },
          })}
        />
        <Tabs.Screen
          name="InterestedJobs"
          component={InterestedJobs}
          options={{ title: 'Interested Jobs', tabBarButtonTestID: 'jobs.tab.interested' }}
          listeners={({ navigation: tabs }) => ({
            // The same gate as All Jobs, together with the flag reset of My Jobs.
            tabPress: (event) => {
              event.preventDefault();
              if (readFree()) setUpgrade(true);
              else tabs.navigate('InterestedJobs', { reloadData: false });
            },
          })}
        />
      </Tabs.Navigator>
      <UpgradeAlert show={upgrade} toggleAlert={toggleUpgradeAlert} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  bar: { backgroundColor: COLORS.card },
  indicator: { backgroundColor: COLORS.accent, height: 3 },
  label: { fontSize: 13, fontWeight: '700', textTransform: 'none' },
});
