// The release rules against small fixtures: a sound file passes, and each regression is caught.
//   node --import tsx --test tools/release/checks.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  checkAndroidManifest,
  checkCapacitorConfig,
  checkGradle,
  checkInfoPlist,
  checkNetworkSecurity,
  checkPluginManifests,
  checkPolicy,
  checkStandIns,
} from './checks.mjs';

/**
 * Besides its sound settings this fixture carries two cases that must not raise a fault: a
 * permission inside an XML comment, which is stripped before tags are read, and
 * READ_EXTERNAL_STORAGE, which is not allowed but is marked for removal. It also serves as the app
 * manifest in the plugin cases, where that one removal is what excuses a plugin asking for the
 * same permission. The edits below match its text literally, so spacing and attribute order
 * matter.
 */
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
    <application android:label="@string/app_name" android:usesCleartextTraffic="false"
        android:networkSecurityConfig="@xml/network_security_config">
        <activity android:name=".MainActivity" android:exported="true" />
    </application>
    <!-- <uses-permission android:name="android.permission.RECORD_AUDIO" /> a comment is no permission -->
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.CAMERA" />
    <uses-permission android:name="android.permission.POST_NOTIFICATIONS" />
    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove" />
</manifest>`;

/**
 * The value "false" must occur just once here, because one case flips the base config by replacing
 * the first "false" it finds.
 */
const NETWORK = `<network-security-config><base-config cleartextTrafficPermitted="false" /></network-security-config>`;

/**
 * The commented-out debuggable line would match the rule if checkGradle did not cut line comments
 * first.
 */
const GRADLE = `android {
    buildTypes {
        release {
            minifyEnabled false
            // debuggable true  (a comment)
        }
    }
}`;

/**
 * The camera text is compared whole, so it must equal the sentence in checkInfoPlist to the
 * character. The true value under LSRequiresIPhoneOS shows that only the listed keys are faulted
 * for being true.
 */
const PLIST = `<plist version="1.0"><dict>
	<key>CFBundleDisplayName</key>
	<string>公會會員</string>
	<key>NSCameraUsageDescription</key>
	<string>掃描報到 QR Code 需要使用相機</string>
	<key>LSRequiresIPhoneOS</key>
	<true/>
</dict></plist>`;

/**
 * An allowNavigation key is accepted as long as its list is empty. loggingBehavior has to be
 * present, since a config without it is faulted just like one with a wrong value.
 */
const CONFIG = `import type { CapacitorConfig } from '@capacitor/cli';
const config: CapacitorConfig = {
  appId: 'org.association.member',
  appName: '公會會員',
  webDir: 'www/browser',
  // no server url here: the shell's own files
  server: { allowNavigation: [] },
  loggingBehavior: 'debug',
  android: { allowMixedContent: false },
  plugins: { SplashScreen: { launchAutoHide: false } },
};
export default config;`;

/**
 * Several sources look loose but are accepted: script-src may hold hashes, style-src is not
 * examined, and img-src is faulted only for * or plain http. The server in frame-src must be the
 * same origin as the single one in connect-src, because checkPolicy compares the two.
 */
const POLICY =
  "default-src 'self'; script-src 'self' 'unsafe-hashes' 'sha256-abc='; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' https: data: blob:; connect-src 'self' https://app.example.org; " +
  "frame-src 'self' https://www.youtube-nocookie.com https://app.example.org; object-src 'none'; base-uri 'self'";
/**
 * The policy stands before the stylesheet link because checkPolicy compares its position with the
 * first script or link. It goes into a double-quoted attribute, so a policy passed in may use
 * single quotes only. Undefined leaves the tag out altogether.
 */
const html = (policy: string | undefined) =>
  `<!doctype html><html><head><meta charset="utf-8">` +
  (policy === undefined ? '' : `<meta http-equiv="Content-Security-Policy" content="${policy}">`) +
  `<link rel="stylesheet" href="styles.css"></head><body><script src="main.js" type="module"></script></body></html>`;

/** Runs a check on the fixture changed by `edit`, and asserts one fault that mentions `expected`. */
function assertCaught(check: (text: string) => string[], fixture: string, edit: [string, string], expected: RegExp) {
  // A string pattern replaces the first occurrence only, so an edit must be specific enough to hit
  // the intended place first.
  const changed = fixture.replace(edit[0], edit[1]);
  // An edit that no longer matches would leave the fixture sound and look like a rule that missed
  // its fault; this names the stale edit instead.
  assert.notEqual(changed, fixture, `the edit ${edit[0]} → ${edit[1]} must change the fixture`);
  const faults = check(changed);
  // Other faults may accompany the expected one. Widening connect-src to https:, for instance,
  // also makes the server in frame-src a stranger, so two faults come back and only the
  // connect-src one is asked for.
  assert.ok(
    faults.some((fault) => expected.test(fault)),
    `expected a fault matching ${expected}, got ${JSON.stringify(faults)}`,
  );
}

// The cases below rest on these: a fault seen after an edit proves something only if the unedited
// fixture gives none.
describe('the sound fixtures pass', () => {
  const cases: Array<[string, (text: string) => string[], string]> = [
    ['AndroidManifest.xml', checkAndroidManifest, MANIFEST],
    ['network_security_config.xml', checkNetworkSecurity, NETWORK],
    ['build.gradle', checkGradle, GRADLE],
    ['Info.plist', checkInfoPlist, PLIST],
    ['capacitor.config.ts', checkCapacitorConfig, CONFIG],
    ['index.html', checkPolicy, html(POLICY)],
  ];
  for (const [name, check, fixture] of cases) {
    it(name, () => assert.deepEqual(check(fixture), []));
  }
});

describe('cleartext is caught', () => {
  it('allowed in the manifest', () =>
    assertCaught(
      checkAndroidManifest,
      MANIFEST,
      ['usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'],
      /Cleartext/,
    ));
  // Renaming the attribute has the same effect as deleting it, as the lookup then yields
  // undefined, while the tag stays well formed.
  it('the manifest without the network policy', () =>
    assertCaught(
      checkAndroidManifest,
      MANIFEST,
      ['android:networkSecurityConfig=', 'android:x='],
      /network_security_config/,
    ));
  // The base config still says false here, so the first rule passes and the search for any "true"
  // in the file has to find the domain.
  it('permitted for a domain in release', () =>
    assertCaught(
      checkNetworkSecurity,
      NETWORK,
      [
        '</network-security-config>',
        '<domain-config cleartextTrafficPermitted="true"><domain>a.org</domain></domain-config></network-security-config>',
      ],
      /cleartext/,
    ));
  it('permitted everywhere in release', () =>
    assertCaught(checkNetworkSecurity, NETWORK, ['"false"', '"true"'], /cleartext/));
  // The key alone raises the fault, whatever its value.
  it('in the Capacitor config', () =>
    assertCaught(checkCapacitorConfig, CONFIG, ['server: {', 'server: { cleartext: true,'], /cleartext/));
  // The key sits in a nested dictionary; plistValue searches the text for the key and so finds it
  // at any depth.
  it('arbitrary loads on iOS', () =>
    assertCaught(
      checkInfoPlist,
      PLIST,
      [
        '</dict></plist>',
        '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict></dict></plist>',
      ],
      /NSAllowsArbitraryLoads/,
    ));
  it('insecure loads of one domain on iOS', () =>
    assertCaught(
      checkInfoPlist,
      PLIST,
      ['</dict></plist>', '<key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></plist>'],
      /NSExceptionAllowsInsecureHTTPLoads/,
    ));
  it('mixed content on Android', () =>
    assertCaught(
      checkCapacitorConfig,
      CONFIG,
      ['allowMixedContent: false', 'allowMixedContent: true'],
      /allowMixedContent/,
    ));
  // The fault comes from the url key, so an https address would be caught as well.
  it('a remote server address in the shell', () =>
    assertCaught(
      checkCapacitorConfig,
      CONFIG,
      ['server: {', "server: { url: 'http://192.168.1.5:8100',"],
      /server\.url/,
    ));
});

describe('debugging in release is caught', () => {
  it('webContentsDebuggingEnabled set', () =>
    assertCaught(
      checkCapacitorConfig,
      CONFIG,
      ['allowMixedContent: false', 'allowMixedContent: false, webContentsDebuggingEnabled: true'],
      /webContentsDebuggingEnabled/,
    ));
  it('a debuggable manifest', () =>
    assertCaught(
      checkAndroidManifest,
      MANIFEST,
      ['<application ', '<application android:debuggable="true" '],
      /debuggable/,
    ));
  // The added line uses the Groovy form without an equals sign; the rule accepts both forms.
  it('a debuggable release build type', () =>
    assertCaught(
      checkGradle,
      GRADLE,
      ['minifyEnabled false', 'minifyEnabled false\n            debuggable true'],
      /debuggable/,
    ));
  it('logs in release', () =>
    assertCaught(
      checkCapacitorConfig,
      CONFIG,
      ["loggingBehavior: 'debug'", "loggingBehavior: 'production'"],
      /loggingBehavior/,
    ));
});

describe('a permission added is caught', () => {
  const cases: Array<[string, [string, string]]> = [
    [
      'a new permission',
      ['</manifest>', '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" /></manifest>'],
    ],
    ['a removal undone', ['READ_EXTERNAL_STORAGE" tools:node="remove"', 'READ_EXTERNAL_STORAGE"']],
    [
      'a permission for newer systems only',
      ['</manifest>', '<uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS" /></manifest>'],
    ],
  ];
  // In the case of the undone removal, the entry loses its marker and so turns into an ordinary
  // request for a permission outside the allowed list.
  for (const [name, edit] of cases) {
    it(name, () => assertCaught(checkAndroidManifest, MANIFEST, edit, /permission .* added/));
  }
  // Builds the name and text pair that checkPluginManifests expects, adding the android.permission
  // prefix to each short name.
  const plugin = (permissions: string[]) => ({
    name: '@capacitor/some-plugin',
    text: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permissions
      .map((name) => `<uses-permission android:name="android.permission.${name}"/>`)
      .join('')}</manifest>`,
  });
  // The number is the exact count of faults. READ_EXTERNAL_STORAGE gives 0 because MANIFEST
  // removes it, while ACCESS_FINE_LOCATION and READ_CONTACTS are neither allowed, needed by a
  // feature nor removed, which gives 2.
  const merged: Array<[string, string[], number]> = [
    [
      'the app’s own three and those reminders and push need',
      ['INTERNET', 'POST_NOTIFICATIONS', 'WAKE_LOCK', 'RECEIVE_BOOT_COMPLETED'],
      0,
    ],
    ['one the app removes', ['READ_EXTERNAL_STORAGE'], 0],
    ['one merged in by a plugin and not removed', ['SCHEDULE_EXACT_ALARM'], 1],
    ['two of them', ['ACCESS_FINE_LOCATION', 'READ_CONTACTS'], 2],
  ];
  for (const [name, permissions, faults] of merged) {
    it(`a plugin merging ${name}`, () => {
      const found = checkPluginManifests(MANIFEST, [plugin(permissions)]);
      assert.equal(found.length, faults, JSON.stringify(found));
      // This holds for an empty list too, so the count above is what decides the cases that expect
      // no fault.
      assert.ok(found.every((fault) => /@capacitor\/some-plugin merges permission/.test(fault)));
    });
  }
  // The same marker that excuses READ_EXTERNAL_STORAGE is a fault on a permission from the allowed
  // list.
  it('a needed permission removed', () =>
    assertCaught(
      checkAndroidManifest,
      MANIFEST,
      ['CAMERA" />', 'CAMERA" tools:node="remove" />'],
      /CAMERA is removed/,
    ));
  it('the camera text changed', () =>
    assertCaught(checkInfoPlist, PLIST, ['需要使用相機', 'needs the camera'], /NSCameraUsageDescription/));
});

describe('allowNavigation is caught', () => {
  // The last value has no brackets, so the list pattern finds nothing; the key being present
  // without a readable list is then enough for a fault.
  const cases: Array<[string, string]> = [
    ['one host', "allowNavigation: ['app.example.org']"],
    ['every host', "allowNavigation: ['*']"],
    ['a value that is not a list', 'allowNavigation: hosts'],
  ];
  for (const [name, value] of cases) {
    it(name, () => assertCaught(checkCapacitorConfig, CONFIG, ['allowNavigation: []', value], /allowNavigation/));
  }
});

describe('a missing or weakened policy meta tag is caught', () => {
  it('missing', () => assert.match(checkPolicy(html(undefined)).join('\n'), /missing/));
  // The tag is put back at the end of the body, so the policy is found and the only complaint left
  // is its position after the stylesheet link.
  it('after the scripts it governs', () => {
    const late = html(undefined).replace(
      '</body>',
      `<meta http-equiv="Content-Security-Policy" content="${POLICY}"></body>`,
    );
    assert.match(checkPolicy(late).join('\n'), /comes after/);
  });
  // The edit that drops the server includes the start of frame-src in its pattern, which ties it
  // to the connect-src entry; the same address in frame-src is followed by object-src and stays.
  const cases: Array<[string, [string, string], RegExp]> = [
    ['eval allowed', ["script-src 'self'", "script-src 'self' 'unsafe-eval'"], /unsafe-eval/],
    ['inline scripts allowed', ["script-src 'self'", "script-src 'self' 'unsafe-inline'"], /unsafe-inline/],
    ['scripts from anywhere', ["script-src 'self'", "script-src 'self' https:"], /scripts from https:/],
    ['no default at all', ["default-src 'self'; ", ''], /default-src/],
    ['a wide default', ["default-src 'self'", 'default-src *'], /default-src/],
    [
      'connections anywhere',
      ["connect-src 'self' https://app.example.org", "connect-src 'self' https:"],
      /connect-src/,
    ],
    [
      'connections without TLS',
      ["connect-src 'self' https://app.example.org", "connect-src 'self' http://app.example.org"],
      /connect-src/,
    ],
    ['no server to connect to', [' https://app.example.org; frame', '; frame'], /connect-src/],
    ['frames from elsewhere', ["frame-src 'self'", "frame-src 'self' https://evil.example"], /frame-src/],
    ['plug-ins allowed', ["object-src 'none'", "object-src 'self'"], /object-src/],
    ['the base address open', ["base-uri 'self'", 'base-uri *'], /base-uri/],
    ['pictures without TLS', ["img-src 'self' https:", "img-src 'self' http:"], /img-src/],
  ];
  for (const [name, edit, expected] of cases) {
    it(name, () => assertCaught(checkPolicy, html(POLICY), edit, expected));
  }
});

describe('a stand-in in the bundle is caught', () => {
  // The worker file has empty text, so only its name can give it away; the others have harmless
  // names and are caught by a marker in their text.
  const cases: Array<[string, { name: string; text: string }]> = [
    ['the simulated phone', { name: 'chunk-A.js', text: 'showMarker("模擬 iOS")' }],
    ['its styles', { name: 'chunk-A.js', text: 'e.id="simulated-phone-styles"' }],
    ['pdf.js', { name: 'chunk-B.js', text: 'n.GlobalWorkerOptions.workerSrc=t' }],
    ['the pdf.js worker file', { name: 'files/pdf.worker.min-37ADD3G3.mjs', text: '' }],
    ['jsQR', { name: 'worker-7AQFKWGJ.js', text: '{inversionAttempts:"dontInvert"}' }],
    ['the fake platform', { name: 'chunk-C.js', text: 'tokenAnswer="fake-push-token"' }],
  ];
  for (const [name, file] of cases) {
    it(name, () => {
      // A clean file goes in beside the bad one, so that the last assertion can show that faults
      // name the bad file alone.
      const faults = checkStandIns([{ name: 'main.js', text: 'bootstrap()' }, file]);
      // Checked first because the assertion after it would also pass on an empty list.
      assert.equal(faults.length > 0, true, `nothing found in ${file.name}`);
      assert.ok(faults.every((fault) => fault.includes(file.name)));
    });
  }
  // Registering a native plugin matches no marker, so ordinary plugin code must come through
  // without a fault.
  it('a bundle of the plugins alone passes', () =>
    assert.deepEqual(checkStandIns([{ name: 'main.js', text: 'Capacitor.registerPlugin("Preferences")' }]), []));
});
