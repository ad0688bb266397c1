// @ts-check
// A release build signed with the game's upload key instead of the template's debug key. The
// key and its passwords never enter the repository: Gradle reads them from properties the
// developer keeps outside it (~/.gradle/gradle.properties or -P flags). Without them a local
// release build stays signed with the debug key, good for testers' phones and refused by the
// store. EAS builds sign with the credentials EAS keeps and ignore all of this.
const { withAppBuildGradle } = require('expo/config-plugins');

const STORE_FILE_PROPERTY = 'QUILLARY_UPLOAD_STORE_FILE';
const MARKER = '// Quillary upload key';

const RELEASE_SIGNING_CONFIG = `
        release {
            ${MARKER}
            if (project.hasProperty('${STORE_FILE_PROPERTY}')) {
                storeFile file(${STORE_FILE_PROPERTY})
                storePassword QUILLARY_UPLOAD_STORE_PASSWORD
                keyAlias QUILLARY_UPLOAD_KEY_ALIAS
                keyPassword QUILLARY_UPLOAD_KEY_PASSWORD
            }
        }`;

const RELEASE_SIGNING_CHOICE = `signingConfig project.hasProperty('${STORE_FILE_PROPERTY}') ? signingConfigs.release : signingConfigs.debug`;

/**
 * The app's build.gradle with the upload-key signing added; the same text when it is there
 * already. Throws when the template no longer has the blocks this edits.
 * @param {string} gradle
 * @returns {string}
 */
function withUploadKeySigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const signingConfigs = /signingConfigs\s*\{/.exec(gradle);
  const release =
    /buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?(signingConfig signingConfigs\.debug)/.exec(gradle);
  if (!signingConfigs || !release) {
    throw new Error('android/app/build.gradle has no signingConfigs block or release build type');
  }
  const choiceAt = release.index + release[0].length - release[1].length;
  const configAt = signingConfigs.index + signingConfigs[0].length;
  return (
    gradle.slice(0, configAt) +
    RELEASE_SIGNING_CONFIG +
    gradle.slice(configAt, choiceAt) +
    RELEASE_SIGNING_CHOICE +
    gradle.slice(choiceAt + release[1].length)
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = withUploadKeySigning(gradleConfig.modResults.contents);
    return gradleConfig;
  });

module.exports = withReleaseSigning;
module.exports.withUploadKeySigning = withUploadKeySigning;
