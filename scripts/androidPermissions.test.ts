/*
 * Feeds small manifests, written as strings, to the permission merge and checks what is left once
 * the allowed names are taken out. The app manifest and the library manifests go in separately,
 * because only the app's removals count.
 */
import { mergedPermissions, permissionEntries, unexpectedPermissions } from './androidPermissions';

const app = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <!-- <uses-permission android:name="android.permission.CAMERA"/> -->
  <uses-permission android:name="android.permission.VIBRATE"/>
  <application android:name=".MainApplication"/>
</manifest>`;

/**
 * Asks for the storage permission that `app` removes, so an empty result shows that the removal
 * reaches a library's entry. INTERNET is in both manifests and is allowed.
 */
const fileSystemLibrary = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.INTERNET"/>
    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
</manifest>`;

describe('the permissions of a release build', () => {
  it('reads names and removals, ignoring commented-out entries', () => {
    // The removed entry stays in the list with its flag, since the merge needs its name to strike
    // out the libraries' requests.
    expect(permissionEntries(app)).toEqual([
      { name: 'android.permission.INTERNET', removed: false },
      { name: 'android.permission.READ_EXTERNAL_STORAGE', removed: true },
      { name: 'android.permission.VIBRATE', removed: false },
    ]);
  });

  // Each row holds the case's name, the library manifests and the names expected to be unexpected.
  it.each([
    ['a library permission the app removes', [fileSystemLibrary], []],
    [
      'a library permission the app does not remove',
      ['<manifest><uses-permission android:name="android.permission.CAMERA" /></manifest>'],
      ['android.permission.CAMERA'],
    ],
    [
      'the API-23 form of the entry',
      [
        '<manifest><uses-permission-sdk-23 android:name="android.permission.RECORD_AUDIO"/></manifest>',
      ],
      ['android.permission.RECORD_AUDIO'],
    ],
  ])('merges %s', (_case, libraries, unexpected) => {
    expect(unexpectedPermissions(app, libraries)).toEqual(unexpected);
  });

  it('finds a permission the app manifest itself asks for', () => {
    const withLocation = app.replace(
      '<application',
      '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>\n<application',
    );
    expect(unexpectedPermissions(withLocation, [])).toEqual([
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
    // INTERNET is absent from the result above because it is allowed, not because the merge lost
    // it.
    expect(mergedPermissions(withLocation, [])).toContain('android.permission.INTERNET');
  });
});
