/*
 * Checks that drawing a card reports its list and position to the probe in a test build and
 * reports nothing in a production build. Each case loads its own copy of the module under the
 * wanted NODE_ENV, and the original value is put back after each test.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type * as CardProbeModule from '../cardProbe';

const originalEnv = process.env.NODE_ENV;
afterEach(() => {
  process.env.NODE_ENV = originalEnv;
});

/** The probe module as a build for `env` loads it. */
function probeModuleFor(env: 'test' | 'production'): typeof CardProbeModule {
  // Must be set before the module loads, because `CardRenderProbe` is chosen once, while the
  // module is evaluated. The isolated registry forces that evaluation for each case.
  process.env.NODE_ENV = env;
  let loaded: typeof CardProbeModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof CardProbeModule>('../cardProbe');
  });
  return loaded!;
}

test.each<['test' | 'production', [string, number][]]>([
  ['test', [['all', 3]]],
  ['production', []],
])('a card drawn in a %s build is told to the probe %j', (env, told) => {
  const { CardRenderProbe, setCardProbe } = probeModuleFor(env);
  const seen: [string, number][] = [];
  setCardProbe((list, index) => seen.push([list, index]));
  render(
    <CardRenderProbe list="all" index={3}>
      <Text>കൊച്ചി</Text>
    </CardRenderProbe>,
  );
  setCardProbe(null);
  expect(seen).toEqual(told);
});
