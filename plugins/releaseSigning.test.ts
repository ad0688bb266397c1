/*
 * Runs the text edit of releaseSigning.js on a cut-down build.gradle, without Gradle, to check
 * where the signing lands, that a second pass changes nothing and that an unknown template throws.
 */
import { withUploadKeySigning } from './releaseSigning';

/**
 * Both build types carry the same signing line, so the edit must pass over debug's and replace
 * release's.
 */
const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}`;

describe('release signing', () => {
  it('signs the release build type with the upload key when its properties are set', () => {
    const gradle = withUploadKeySigning(template);
    // Cut here because the edit also adds a `release {` under signingConfigs, which the search
    // below would find first.
    const release = gradle.slice(gradle.indexOf('buildTypes'));
    expect(release).toContain(
      "signingConfig project.hasProperty('QUILLARY_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
    );
    // The debug build type keeps the debug key.
    expect(release.slice(0, release.indexOf('release {'))).toContain(
      'signingConfig signingConfigs.debug',
    );
    expect(gradle).toMatch(
      /signingConfigs \{\s+release \{[\s\S]*storeFile file\(QUILLARY_UPLOAD_STORE_FILE\)/,
    );
  });

  it('keeps passwords out of the file and changes nothing on a second run', () => {
    const once = withUploadKeySigning(template);
    // The lookahead lets the template's own 'android' through; the added block names an unquoted
    // property.
    expect(once).not.toMatch(/storePassword '(?!android')/);
    expect(withUploadKeySigning(once)).toBe(once);
  });

  it('refuses a template it does not recognise', () => {
    expect(() => withUploadKeySigning('android { }')).toThrow(/signingConfigs/);
  });
});
