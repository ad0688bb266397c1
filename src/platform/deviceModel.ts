/*
 * Reads tablet form and model details from expo-device; properties may be null, and
 * `createDeviceInfo` leaves those out.
 */
import * as ExpoDevice from 'expo-device';

/** What the phone says about itself. */
export const deviceModel = {
  isTablet: () => ExpoDevice.deviceType === ExpoDevice.DeviceType.TABLET,
  properties: (): Record<string, string | null> => ({
    brand: ExpoDevice.brand,
    model: ExpoDevice.modelName,
    osName: ExpoDevice.osName,
    osVersion: ExpoDevice.osVersion,
  }),
};
