/*
 * Checks which Capacitor plugins an Android project leaves unregistered, then holds the project's
 * own manifest and XML resources to what the app needs. The registration cases pass short Gradle
 * texts to `unregistered`, so they touch no real build file. The other tests read package.json,
 * node_modules and the files under android/ by relative path, so they need the repository root as
 * working directory and the dependencies installed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  FINGERPRINT_FOLDER,
  FOUR_FINGER_APP,
  LOGIN_ANSWER_FOLDER,
  READER_APP,
} from '../src/identity/readerApp';
import { androidPlugins, unregistered } from './capacitor';

const settings = `include ':capacitor-android'
include ':capacitor-app'
project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')
include ':capacitor-mlkit-barcode-scanning'
project(':capacitor-mlkit-barcode-scanning').projectDir = new File('../node_modules/@capacitor-mlkit/barcode-scanning/android')
`;
/**
 * One case below removes the app plugin's line by its exact text, four leading spaces and newline
 * included. Change the indentation here and that `replace` finds nothing, so the plugin still
 * counts as registered and the case fails.
 */
const build = `dependencies {
    implementation project(':capacitor-app')
    implementation project(':capacitor-mlkit-barcode-scanning')
}`;

describe('the Android project', () => {
  it.each([
    ['both registered', ['@capacitor/app', '@capacitor-mlkit/barcode-scanning'], settings, build, []],
    ['a plugin the settings do not name', ['@capacitor/camera'], settings, build, ['@capacitor/camera']],
    [
      'a plugin the app does not depend on',
      ['@capacitor/app'],
      settings,
      build.replace("    implementation project(':capacitor-app')\n", ''),
      ['@capacitor/app'],
    ],
  ])('%s', (_case, plugins, settingsGradle, appBuildGradle, missing) => {
    expect(unregistered(plugins, settingsGradle, appBuildGradle)).toEqual(missing);
  });

  it('counts every Capacitor plugin of package.json, and nothing else', () => {
    // A dependency counts when its own package.json has a `capacitor.android` entry, so a
    // Capacitor name alone is not enough: core and the Android platform package must stay out.
    const plugins = androidPlugins();
    expect(plugins).toContain('@capacitor-mlkit/barcode-scanning');
    expect(plugins).toContain('@aparajita/capacitor-secure-storage');
    expect(plugins).not.toContain('@capacitor/core');
    expect(plugins).not.toContain('@capacitor/android');
    expect(plugins).not.toContain('vue');
  });

  it('declares what the plugins and the hand-over to the reader apps need', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    const permissions = [
      ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g),
    ].map((m) => m[1]);
    // Only these permissions are required; the manifest may ask for more, in any order.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'CAMERA',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_NETWORK_STATE',
        'POST_NOTIFICATIONS',
      ]),
    );
    // Cutting out the `<queries>` block keeps a package named elsewhere in the manifest from
    // counting. Without the block the slice is empty and the checks fail.
    const queries = manifest.slice(manifest.indexOf('<queries>'), manifest.indexOf('</queries>'));
    for (const app of [READER_APP, FOUR_FINGER_APP])
      expect(queries).toContain(`<package android:name="${app.package}" />`);
    expect(manifest).toMatch(
      /android:name="com\.google\.mlkit\.vision\.DEPENDENCIES"\s+android:value="barcode_ui"/,
    );
    expect(manifest).toContain('android:windowSoftInputMode="adjustResize"');
  });

  it('keeps the app’s data out of backups and transfers, and hands over only the folders it uses', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = readFileSync('android/app/src/main/res/xml/data_extraction_rules.xml', 'utf8');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // Were a section missing, the slice would be empty and pass the `<include` check, but the
      // excludes required below would then fail.
      const section = rules.slice(rules.indexOf(`<${kind}>`), rules.indexOf(`</${kind}>`));
      expect(section).not.toContain('<include');
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(section).toContain(`<exclude domain="${domain}" path="." />`);
    }
    const paths = readFileSync('android/app/src/main/res/xml/file_paths.xml', 'utf8');
    // Each match becomes the element name and its path, as in `external-files-path Pictures`, so
    // the same folder under another kind of root does not pass.
    const offered = [...paths.matchAll(/<([\w-]+-path) name="[^"]*" path="([^"]*)" \/>/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    // The whole list is compared, so a newly offered folder fails here until it is added; sorting
    // both sides makes the order in the XML irrelevant.
    expect(offered.sort()).toEqual(
      [
        // The camera plugin writes its capture file into the app's own pictures folder.
        'external-files-path Pictures',
        `external-path ${FINGERPRINT_FOLDER}/`,
        `external-path ${LOGIN_ANSWER_FOLDER}/`,
      ].sort(),
    );
  });
});
