// What a build for testers or the store must be told that a development build can guess: the
// companion server the players' phones reach. A development build falls back to the
// emulator's host address; a release build with that address would ship a game that never
// loads, so it is refused here, before anything is compiled.

/** EAS build profiles whose output reaches players' phones. */
const RELEASE_PROFILES = ['preview', 'production'];

/** Hosts that only mean something on the developer's machine or its emulator. */
const LOCAL_ONLY_HOSTS = ['10.0.2.2', 'localhost', '0.0.0.0', '[::1]'];

function isReleaseBuild(env) {
  return RELEASE_PROFILES.includes(env.EAS_BUILD_PROFILE ?? '') || env.QUILLARY_RELEASE === '1';
}

/**
 * Returns the problem with the server address of a release build, or null when there is none
 * (or the build is not a release).
 */
function releaseServerProblem(env) {
  if (!isReleaseBuild(env)) return null;
  const address = env.EXPO_PUBLIC_SERVER_URL;
  if (!address) {
    return 'a release build needs EXPO_PUBLIC_SERVER_URL: the https address of the companion server the phones reach';
  }
  let url;
  try {
    url = new URL(address);
  } catch {
    return `EXPO_PUBLIC_SERVER_URL is not an address: ${address}`;
  }
  // Release builds of Android refuse clear-text HTTP, so an http:// server would never answer.
  if (url.protocol !== 'https:') {
    return `EXPO_PUBLIC_SERVER_URL must use https in a release build (Android blocks clear-text traffic there): ${address}`;
  }
  if (LOCAL_ONLY_HOSTS.includes(url.hostname) || url.hostname.startsWith('127.')) {
    return `EXPO_PUBLIC_SERVER_URL points at a development machine, which players' phones cannot reach: ${address}`;
  }
  return null;
}

module.exports = { isReleaseBuild, releaseServerProblem, RELEASE_PROFILES };
