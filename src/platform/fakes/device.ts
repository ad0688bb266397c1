/*
 * Plays a device whose size, languages and version a test sets directly through its fields.
 * Changes that subscribers must hear about go through `resizeWindow` and `emitAppState`, since
 * assigning `windowSize` tells nobody. Only the device properties are answered through a switch
 * and can fail or wait.
 */
import type { AppStateName, DeviceInfo } from '../types';

import { FakeSwitch } from './switch';

export class FakeDevice implements DeviceInfo {
  platform: DeviceInfo['platform'] = 'android';
  windowSize = { width: 390, height: 844 };
  tablet = false;
  languages = ['en'];
  appVersion = '1.0.0';
  properties: Record<string, string> = { release: '1.0.0', model: 'Test Phone' };
  readonly getDevicePropertiesSwitch = new FakeSwitch();
  private appState: AppStateName = 'active';
  private readonly listeners = new Set<(state: AppStateName) => void>();
  private readonly resizeListeners = new Set<() => void>();

  getWindowSize() {
    // A copy, so a caller cannot change the window by editing the answer.
    return { ...this.windowSize };
  }

  onWindowResize(listener: () => void): () => void {
    this.resizeListeners.add(listener);
    return () => this.resizeListeners.delete(listener);
  }

  /** Gives the window another size and tells every subscriber, as a resized browser would. */
  resizeWindow(size: { width: number; height: number }): void {
    // The new size is in place before anyone is told, because listeners get no size and have to
    // ask for it.
    this.windowSize = { ...size };
    // The copy lets a listener unsubscribe itself while the round is going on.
    for (const listener of [...this.resizeListeners]) listener();
  }

  isTablet(): boolean {
    return this.tablet;
  }

  getPreferredLanguages(): string[] {
    return [...this.languages];
  }

  getAppVersion(): string {
    return this.appVersion;
  }

  getDeviceProperties(): Promise<Record<string, string>> {
    return this.getDevicePropertiesSwitch.run(() => ({ ...this.properties }));
  }

  getAppState(): AppStateName {
    return this.appState;
  }

  onAppStateChange(listener: (state: AppStateName) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves the app to another state and tells every subscriber, as the phone would. */
  emitAppState(state: AppStateName): void {
    this.appState = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
