// Every test starts from a fresh set of in-memory services, so any module of the game can
// be imported and used without a device.
import 'react-native-gesture-handler/jestSetup';

import { fakes, installFakeServices } from '@/platform/fakes';

// The worklets runtime is native; its own mock runs worklets on the test's thread.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// The native animation module is only a mock under Jest, which would leave every value driven
// by it where it started: such animations run on the JavaScript timers the tests advance.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const helper = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  helper.default.shouldUseNativeDriver = () => false;
  return helper;
});

// MMKV replaces itself with an in-memory store under Jest, but still loads Nitro first.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('native modules are not available in tests');
    },
  },
}));

jest
  .requireActual<typeof import('react-native-reanimated')>('react-native-reanimated')
  .setUpTests();

installFakeServices();

beforeEach(() => {
  installFakeServices();
});

// The collector refuses a whole batch for one declared event whose parameters have another
// type, so a test in which the game sends one fails, whatever it was about.
afterEach(() => {
  const refused = fakes().analytics.refused;
  if (refused.length > 0) {
    throw new Error(`the game sent events the collector refuses:\n${refused.join('\n')}`);
  }
});
