// A browser is no tablet of ours, and its user agent tells the recorder enough; expo-device's
// user-agent parser stays out of the web build.
export const deviceModel = {
  isTablet: () => false,
  properties: (): Record<string, string | null> => ({
    userAgent: typeof navigator === 'undefined' ? null : navigator.userAgent.slice(0, 200),
  }),
};
