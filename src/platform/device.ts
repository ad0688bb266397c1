import * as Application from 'expo-application';
import * as ExpoDevice from 'expo-device';
import * as Localization from 'expo-localization';
import { AppState, Dimensions, Platform } from 'react-native';

import { config } from '@/config';

import type { AppStateName, DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  const platform = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
  const appVersion = () => Application.nativeApplicationVersion ?? config.appVersion;
  return {
    platform,
    getWindowSize() {
      const { width, height } = Dimensions.get('window');
      return { width, height };
    },
    isTablet: () => ExpoDevice.deviceType === ExpoDevice.DeviceType.TABLET,
    getPreferredLanguages: () =>
      Localization.getLocales()
        .map((locale) => locale.languageCode)
        .filter((code): code is string => typeof code === 'string' && code.length > 0),
    getAppVersion: appVersion,
    async getDeviceProperties() {
      const properties: Record<string, string> = { release: appVersion(), platform };
      const optional: Record<string, string | null> = {
        brand: ExpoDevice.brand,
        model: ExpoDevice.modelName,
        osName: ExpoDevice.osName,
        osVersion: ExpoDevice.osVersion,
      };
      for (const [name, value] of Object.entries(optional)) {
        if (value) properties[name] = value;
      }
      return properties;
    },
    getAppState: () => AppState.currentState as AppStateName,
    onAppStateChange(listener) {
      const subscription = AppState.addEventListener('change', (state) =>
        listener(state as AppStateName),
      );
      return () => subscription.remove();
    },
  };
}
