// The globals the app's bundler defines, for app modules loaded straight into Node: the bench
// measures the release build's behaviour, so the development flag is off.

(globalThis as { __DEV__?: boolean }).__DEV__ = false;
