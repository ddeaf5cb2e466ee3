/*
 * Checks the Android project by reading its manifest, resources, Gradle scripts and Java sources
 * as text or XML, and compares them with the web side's configuration; nothing is built or run on
 * a device. Paths are relative, so the tests have to start in the repository's root. The manifest
 * and the plugin source are read once on load and shared by the tests, so a missing file fails the
 * whole suite.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';

const ANDROID = 'android/app';
const read = (path: string) => readFileSync(path, 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
const ns = 'http://schemas.android.com/apk/res/android';

const manifest = xml(`${ANDROID}/src/main/AndroidManifest.xml`);
const plugin = read(`${ANDROID}/src/main/java/com/duvenal/app/RuntimePermissionsPlugin.java`);

/** Every declared permission with its maxSdkVersion ("" for none). */
function declaredPermissions(): Record<string, string> {
  // Names lose the `android.permission.` prefix, so they compare directly with the plugin's
  // `Manifest.permission` constants. A permission declared twice leaves one entry, the later one.
  const entries = [...manifest.getElementsByTagName('uses-permission')].map((p) => [
    p.getAttributeNS(ns, 'name')!.replace('android.permission.', ''),
    p.getAttributeNS(ns, 'maxSdkVersion') ?? '',
  ]);
  return Object.fromEntries(entries);
}

// Puts the environment back, so that the cleared `VITE_APP_ID` does not reach later tests.
afterEach(() => vi.unstubAllEnvs());

describe('the Android project', () => {
  it('declares the permissions the features ask for, each up to the SDK level that still needs it', () => {
    // Compares the whole record, so an added permission or a changed SDK limit fails until it is
    // listed here too.
    expect(declaredPermissions()).toEqual({
      INTERNET: '',
      CAMERA: '',
      RECORD_AUDIO: '',
      MODIFY_AUDIO_SETTINGS: '',
      READ_MEDIA_IMAGES: '',
      READ_MEDIA_VIDEO: '',
      READ_MEDIA_VISUAL_USER_SELECTED: '',
      READ_EXTERNAL_STORAGE: '32',
      WRITE_EXTERNAL_STORAGE: '29',
    });
  });

  it('the permission plugin asks only for declared permissions, under the names the web layer uses', () => {
    // The set folds repeated mentions into one. `INTERNET` is left out of the comparison because
    // Android grants it at install, without asking the user.
    const asked = new Set([...plugin.matchAll(/Manifest\.permission\.(\w+)/g)].map((m) => m[1]));
    expect([...asked].sort()).toEqual(
      Object.keys(declaredPermissions())
        .filter((p) => p !== 'INTERNET')
        .sort(),
    );
    // Collects every `case` label in the plugin source, so a new alias has to be added to this
    // list.
    const names = [...plugin.matchAll(/case "(\w+)":/g)].map((m) => m[1]).sort();
    expect(names).toEqual(['camera', 'microphone', 'photos', 'storage', 'videos']);
    expect(read(`${ANDROID}/src/main/java/com/duvenal/app/MainActivity.java`)).toContain(
      'registerPlugin(RuntimePermissionsPlugin.class)',
    );
  });

  it('regression: keeps the app data, the protected store and its key, out of backups and device transfers', () => {
    // allowBackup="true" let a cloud backup or a new phone take the encrypted credentials with their key.
    const app = manifest.getElementsByTagName('application')[0]!;
    expect(app.getAttributeNS(ns, 'allowBackup')).toBe('false');
    expect(app.getAttributeNS(ns, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    // From Android 12 allowBackup no longer stops a transfer to a new device; the rules do.
    const rules = xml(`${ANDROID}/src/main/res/xml/data_extraction_rules.xml`);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = rules.getElementsByTagName(kind)[0]!;
      // An `include` would turn the section into a list of what to copy, so there must be none and
      // each domain is excluded by name.
      expect(section.getElementsByTagName('include')).toHaveLength(0);
      const excluded = [...section.getElementsByTagName('exclude')].map((e) => e.getAttribute('domain'));
      expect(excluded.sort()).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    }
  });

  it('runs upright, with the keyboard laid over the page rather than resizing it', () => {
    const activity = manifest.getElementsByTagName('activity')[0]!;
    expect(activity.getAttributeNS(ns, 'screenOrientation')).toBe('portrait');
    expect(activity.getAttributeNS(ns, 'windowSoftInputMode')).toBe('adjustResize');
    // The word boundary keeps a longer number such as 350 from matching.
    expect(read('android/variables.gradle')).toMatch(/targetSdkVersion = 35\b/);
  });

  it("takes the application id from VITE_APP_ID with the web build's default, and the name Duvenal", async () => {
    // Cleared before the dynamic imports below, so that modules reading the variable as they load
    // find none and use their default.
    vi.stubEnv('VITE_APP_ID', undefined);
    const config = (await import('../capacitor.config')).default;
    const { buildSettings } = await import('./platform/buildSettings');
    const gradle = read(`${ANDROID}/build.gradle`);
    // Captures the literal after Gradle's `?:`. If that line is reworded the capture is undefined
    // and the next comparison fails.
    const gradleDefault = /def appId = System\.getenv\('VITE_APP_ID'\) \?: '([\w.]+)'/.exec(gradle)?.[1];
    expect(gradleDefault).toBe(config.appId);
    expect(buildSettings.appId).toBe(config.appId);
    // The `m` flag ties the match to one whole line, so the id has to come from the variable and
    // not from a literal.
    expect(gradle).toMatch(/^\s*applicationId appId$/m);

    const strings = xml(`${ANDROID}/src/main/res/values/strings.xml`);
    const text = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    expect([config.appName, text('app_name'), text('title_activity_main')]).toEqual([
      'Duvenal',
      'Duvenal',
      'Duvenal',
    ]);
    // The id can be changed through the environment, and a copy written into the resources would
    // not follow it.
    expect(read(`${ANDROID}/src/main/res/values/strings.xml`)).not.toContain(config.appId);
  });

  it('regression: the phone reports the version of package.json, as the web build does, not the template\'s "1.0"', () => {
    const gradle = read(`${ANDROID}/build.gradle`);
    // Matched character for character, so even a change of spacing in the Gradle line fails here.
    expect(gradle).toContain(
      "def appVersion = new groovy.json.JsonSlurper().parse(file('../../package.json')).version",
    );
    expect(gradle).toMatch(/^\s*versionName appVersion$/m);
    // Gradle resolves file() from the app module's folder.
    expect(JSON.parse(read(`${ANDROID}/../../package.json`)).name).toBe('duvenal');
  });

  it('keeps the launch screen up until the app hides it', async () => {
    const config = (await import('../capacitor.config')).default;
    // `toMatchObject` leaves room for other splash screen options beside this one.
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false });
  });
});
