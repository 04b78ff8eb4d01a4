/*
 * Declares the parameters of the app's routes and derives the props of its screens from them, so
 * navigate calls and route.params are checked at compile time. The lists nest through
 * NavigatorScreenParams: the root list holds the tabs, and three of the tabs hold a navigator of
 * their own. The screen props are composed in the same nesting, from the inner navigator out to
 * the root. The types are gone at run time, so a value that comes in with a link is not checked
 * against them.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ReloadParams } from '../../core/paging/reloadParams';

export type { ReloadParams };

export type RootStackParamList = {
  Login: undefined;
  VerifyEmail: { phone?: string } | undefined;
  /**
   * Without params the tabs open at their own first screen; with them a nested screen can be
   * named, as in { screen: 'ProfileStack', params: { screen: 'AboutUs' } }.
   */
  AppScreens: NavigatorScreenParams<AppTabParamList> | undefined;
  /** A number when sent by the app; a text when it comes from a link. */
  Timesheet: { jobId: number | string };
  FindJobs: undefined;
  /** A job of the board, opened by its shared link; a text when it comes from a link. */
  Job: { jobId: number | string };
};

export type AppTabParamList = {
  Home: undefined;
  JobListing: NavigatorScreenParams<JobListingParamList> | undefined;
  PostJob: undefined;
  UpdatesStack: NavigatorScreenParams<UpdatesParamList> | undefined;
  ProfileStack: NavigatorScreenParams<ProfileParamList> | undefined;
};

export type JobListingParamList = {
  AllJobs: undefined;
  MyJobs: ReloadParams | undefined;
  InterestedJobs: ReloadParams | undefined;
};

export type UpdatesParamList = {
  Updates: ReloadParams | undefined;
  Update: { update_id?: string | number } | undefined;
};

export type ProfileParamList = {
  Profile: undefined;
  AboutUs: undefined;
  TermsAndConditions: undefined;
  MyDuties: undefined;
};

export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, T>;

/**
 * The first argument is the screen's own navigator and gives the type of route; the second adds
 * the parent's navigation, so a tab screen can also navigate to root routes such as Timesheet.
 */
export type AppTabScreenProps<T extends keyof AppTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<AppTabParamList, T>,
  RootScreenProps<keyof RootStackParamList>
>;

export type JobListingScreenProps<T extends keyof JobListingParamList> = CompositeScreenProps<
  MaterialTopTabScreenProps<JobListingParamList, T>,
  AppTabScreenProps<keyof AppTabParamList>
>;

export type UpdatesScreenProps<T extends keyof UpdatesParamList> = CompositeScreenProps<
  NativeStackScreenProps<UpdatesParamList, T>,
  AppTabScreenProps<keyof AppTabParamList>
>;

export type ProfileScreenProps<T extends keyof ProfileParamList> = CompositeScreenProps<
  NativeStackScreenProps<ProfileParamList, T>,
  AppTabScreenProps<keyof AppTabParamList>
>;

/**
 * Makes the root list the default for hooks such as useNavigation, which then know the route names
 * without a type argument.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
