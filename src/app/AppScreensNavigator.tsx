import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { afterNextPaint, useAfterFirstPaint } from '../core/afterPaint';
import { isFreePlan, KEYS, store } from '../core/store';
import { fillDutyBookInBackground } from '../duties/dutiesApi';
import { watchDutyReminders } from '../duties/reminderSync';

import { UpgradeAlert } from './components/UpgradeAlert';
import {
  ICON_OFF,
  ICON_ON,
  IconBellOff,
  IconBellOn,
  IconHome1Off,
  IconHome1On,
  IconInboxOff,
  IconInboxOn,
  IconSearchOff,
  IconSearchOn,
  IconUser1Off,
  IconUser1On,
  type Icon,
} from './icons';
import { nestedStateOf } from './navigation/navigationRef';
import type { AppTabParamList } from './navigation/types';
import { Home, JobListingScreensNavigator, PostJob, ProfileScreensNavigator, UpdatesScreensNavigator } from './tabScreens';

const Tab = createBottomTabNavigator<AppTabParamList>();

/**
 * The returned component closes over both icons, so the navigator only has to pass whether the tab
 * is focused.
 */
function tabIcon(On: Icon, Off: Icon) {
  function TabIcon({ focused }: { focused: boolean }) {
    return focused ? <On /> : <Off />;
  }
  return TabIcon;
}

/** The tab bar, drawn from the frame after Home's first one (on the web; at once elsewhere). */
function LaterTabBar(props: BottomTabBarProps) {
  return useAfterFirstPaint() ? <BottomTabBar {...props} /> : null;
}

/**
 * The navigator calls this as a plain function, so the hook has to live in the component it
 * returns. Being defined once, it also stays the same function across renders.
 */
const renderTabBar = (props: BottomTabBarProps) => <LaterTabBar {...props} />;

/**
 * Read from the store at each press rather than kept in state, so a changed plan counts from the
 * next press.
 */
const readFree = () => isFreePlan(store.getString(KEYS.membershipPlan));

/**
 * Switches to a stack tab at its first screen. When the stack does not start with that screen
 * (a link opened a detail alone), the stack is reset to it rather than pushing it over the detail.
 */
function showFirstScreen(
  navigation: BottomTabNavigationProp<AppTabParamList>,
  routeKey: string,
  tab: 'UpdatesStack' | 'ProfileStack',
  first: 'Updates' | 'Profile',
): void {
  // With routes [detail] the stack is reset to its first screen. With [first, detail] it already
  // starts right, and the navigate below goes back to it. Without a keyed state there is no stack
  // to address, so the reset is skipped.
  const stack = nestedStateOf(routeKey);
  if (stack?.key !== undefined && stack.routes[0]?.name !== first) {
    // The target sends the reset to the nested stack. Without it the action would go to the tab
    // navigator, which has no route of that name.
    navigation.dispatch({ ...CommonActions.reset({ index: 0, routes: [{ name: first }] }), target: stack.key });
  }
  // With pop an existing first screen is returned to instead of a second one being pushed. Updates
  // also merges, so it keeps the params it already has.
  if (tab === 'UpdatesStack') navigation.navigate(tab, { screen: 'Updates', pop: true, merge: true });
  else navigation.navigate(tab, { screen: 'Profile', pop: true });
}

export function AppScreensNavigator() {
  const [upgrade, setUpgrade] = useState(false);
  const navigation = useNavigation();

  // After sign-in and at a start with a stored session: All Jobs warns of clashes from its first page.
  useEffect(() => afterNextPaint(() => void fillDutyBookInBackground(navigation)), [navigation]);
  // The reminders follow the book while a member is signed in; logout cancels them. The first pass
  // reads the whole book: on the web it waits for Home's first frame, which shows no reminder.
  useEffect(() => {
    let stop: (() => void) | undefined;
    const cancel = afterNextPaint(() => {
      stop = watchDutyReminders();
    });
    return () => {
      cancel();
      stop?.();
    };
  }, []);

  return (
    <>
      <Tab.Navigator
        initialRouteName="Home"
        tabBar={renderTabBar}
        screenOptions={{
          headerShown: false,
          lazy: true,
          tabBarHideOnKeyboard: true,
          tabBarActiveTintColor: ICON_ON,
          tabBarInactiveTintColor: ICON_OFF,
          tabBarStyle: styles.bar,
          tabBarLabelStyle: styles.label,
        }}>
        <Tab.Screen
          name="Home"
          component={Home}
          options={{ title: 'Home', tabBarIcon: tabIcon(IconHome1On, IconHome1Off), tabBarButtonTestID: 'tab.home' }}
        />
        <Tab.Screen
          name="JobListing"
          component={JobListingScreensNavigator}
          options={{ title: 'Job Listing', tabBarIcon: tabIcon(IconSearchOn, IconSearchOff), tabBarButtonTestID: 'tab.jobs' }}
          listeners={({ navigation }) => ({
            tabPress: (event) => {
              event.preventDefault();
              if (readFree()) navigation.navigate('JobListing');
              else navigation.navigate('JobListing', { screen: 'AllJobs' });
            },
          })}
        />
        <Tab.Screen
          name="PostJob"
          component={PostJob}
          options={{ title: 'Post Job', tabBarIcon: tabIcon(IconInboxOn, IconInboxOff), tabBarButtonTestID: 'tab.postjob' }}
        />
        <Tab.Screen
          name="UpdatesStack"
          component={UpdatesScreensNavigator}
          options={{ title: 'Updates', tabBarIcon: tabIcon(IconBellOn, IconBellOff), tabBarButtonTestID: 'tab.updates' }}
          listeners={({ navigation, route }) => ({
            tabPress: (event) => {
              event.preventDefault();
              if (readFree()) setUpgrade(true);
              else showFirstScreen(navigation, route.key, 'UpdatesStack', 'Updates');
            },
          })}
        />
        <Tab.Screen
          name="ProfileStack"
          component={ProfileScreensNavigator}
          options={{ title: 'Profile', tabBarIcon: tabIcon(IconUser1On, IconUser1Off), tabBarButtonTestID: 'tab.profile' }}
          listeners={({ navigation, route }) => ({
            tabPress: (event) => {
              event.preventDefault();
              showFirstScreen(navigation, route.key, 'ProfileStack', 'Profile');
            },
          })}
        />
      </Tab.Navigator>
      <UpgradeAlert show={upgrade} toggleAlert={() => setUpgrade((shown) => !shown)} />
    </>
  );
}

/**
 * The bar floats over the screens and takes no room from them: 64 high and 12 from the bottom, it
 * covers the lowest 76. Screens need that much free space at their end.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 12,
    height: 64,
    paddingBottom: 8,
    paddingTop: 6,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 0,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  // Five titles side by side: the title may use the tab button's 5 px side padding, so that
  // "Job Listing" reads whole from a 360 px wide screen.
  label: { fontSize: 11, fontWeight: '600', marginHorizontal: -5, maxWidth: '116%' },
});
