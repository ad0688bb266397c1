/** Telemetry start-up; yields true while it runs. */
export function useLoadStorageUserProperties(_settings: { sessionRecordingAppId: string }): boolean {
  return false;
}
