import { elementsOf, resourceValue } from './android-xml';

const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <!-- <uses-permission android:name="android.permission.IN_A_COMMENT"/> -->
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission
    android:name="android.permission.READ_EXTERNAL_STORAGE"
    android:maxSdkVersion="32" />
  <application android:label="@string/app_name"><activity android:name=".MainActivity"/></application>
</manifest>`;

describe('the manifest reader', () => {
  it('finds elements across lines with their attributes, and skips comments', () => {
    expect(elementsOf(manifest, 'uses-permission').map((element) => element.attributes)).toEqual([
      { 'android:name': 'android.permission.CAMERA' },
      { 'android:name': 'android.permission.READ_EXTERNAL_STORAGE', 'android:maxSdkVersion': '32' },
    ]);
    expect(elementsOf(manifest, 'activity')).toHaveLength(1);
  });

  it('reads a named resource', () => {
    const colors =
      '<resources>\n  <color name="iconBackground">#FFFFFF</color>\n  <color name="splashscreen_background">#F8F5EC</color>\n</resources>';
    expect(resourceValue(colors, 'color', 'splashscreen_background')).toBe('#F8F5EC');
    expect(resourceValue(colors, 'color', 'missing')).toBeUndefined();
  });
});
