// Every test starts from a fresh set of in-memory services, so any module of the game can
// be imported and used without a device.
import { installFakeServices } from '@/platform/fakes';

jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('native modules are not available in tests');
    },
  },
}));

installFakeServices();

beforeEach(() => {
  installFakeServices();
});
