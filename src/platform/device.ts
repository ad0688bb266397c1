/*
 * Answers questions about the device from expo-application, React Native and `deviceModel`, behind
 * the one `DeviceInfo` interface. The platform is settled once, when the object is created, while
 * window size, languages and app state are read afresh on each call. The two subscriptions hand
 * back a function that removes them, which the subscriber must call when done.
 */
import * as Application from 'expo-application';
import { AppState, Dimensions, Platform } from 'react-native';

import { config } from '@/config';

import { deviceModel } from './deviceModel';
import { preferredLanguages } from './preferredLanguages';
import type { AppStateName, DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  const platform = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
  // The configured version steps in where there is no native one to read.
  const appVersion = () => Application.nativeApplicationVersion ?? config.appVersion;
  return {
    platform,
    getWindowSize() {
      const { width, height } = Dimensions.get('window');
      return { width, height };
    },
    onWindowResize(listener) {
      // The listener gets no size; it asks `getWindowSize` for the current one.
      const subscription = Dimensions.addEventListener('change', () => listener());
      return () => subscription.remove();
    },
    isTablet: deviceModel.isTablet,
    getPreferredLanguages: () => preferredLanguages(),
    getAppVersion: appVersion,
    async getDeviceProperties() {
      const properties: Record<string, string> = { release: appVersion(), platform };
      const optional = deviceModel.properties();
      for (const [name, value] of Object.entries(optional)) {
        // Unknown properties are left out, null and empty text alike, so the result holds only
        // strings.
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
