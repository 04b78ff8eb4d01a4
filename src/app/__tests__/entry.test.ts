/*
 * Loads the program's entry file and checks that push is configured before the root view is
 * registered. Registration is replaced by mocks, so no view is mounted.
 */
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { installPlatformDoubles } from '../../core/platform/doubles';
import { App } from '../App';

jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));

test('the program start configures push, then registers the root view under "Locuvo_Rediza"', () => {
  const doubles = installPlatformDoubles();
  const steps: string[] = [];
  // The push calls are copied at the moment of registration, so a configure that came later would
  // be missing from the step.
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
    steps.push(`${doubles.push.calls.join(',')} then register ${name}`);
    expect(provider()).toBe(App);
    return name;
  });
  // The entry file runs its steps once, when it is loaded; no other test loads it.
  jest.requireActual('../../../index');
  expect(steps).toEqual(['configure then register Locuvo_Rediza']);
  expect(registerRootComponent).toHaveBeenCalledWith(App);
});
