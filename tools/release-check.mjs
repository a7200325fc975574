// The release check of `npm test`: reads the native projects and the phone bundle and fails on
// cleartext, debugging in release, an added permission, allowNavigation, a missing or weakened
// policy meta tag, or a browser stand-in in the bundle (the rules: tools/release/checks.mjs).
// The bundle is built first when it is older than the app's sources, for SERVER_URL or, without
// it, for a placeholder server (the rules do not depend on which server it names).
//
//   node --import tsx tools/release-check.mjs
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { APP_DIR, BUILD_INPUTS, newestMtime } from './app-build.mjs';
import { PHONE_DIST, buildPhone } from './phone-build.mjs';
import {
  checkAndroidManifest,
  checkCapacitorConfig,
  checkGradle,
  checkInfoPlist,
  checkNetworkSecurity,
  checkPluginManifests,
  checkPolicy,
  checkStandIns,
} from './release/checks.mjs';

const PLACEHOLDER_SERVER = 'https://app.example.org';

const read = (path) => readFileSync(join(APP_DIR, path), 'utf8');

function phoneBundleIsCurrent() {
  let built;
  try {
    built = statSync(join(PHONE_DIST, 'index.html')).mtimeMs;
  } catch {
    return false;
  }
  return Math.max(...BUILD_INPUTS.map((name) => newestMtime(join(APP_DIR, name)))) <= built;
}

function bundleFiles(dir) {
  const files = [];
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) {
        walk(path);
      } else if (/\.(m?js|html|css|json|webmanifest)$/.test(name)) {
        files.push({ name: relative(dir, path), text: readFileSync(path, 'utf8') });
      } else {
        files.push({ name: relative(dir, path), text: '' });
      }
    }
  };
  walk(dir);
  return files;
}

/** The Android manifests of the app's plugins, which Gradle merges into the app's. */
function pluginManifests() {
  const require = createRequire(join(APP_DIR, 'package.json'));
  const { dependencies = {} } = JSON.parse(readFileSync(join(APP_DIR, 'package.json'), 'utf8'));
  const manifests = [];
  for (const name of Object.keys(dependencies)) {
    let folder;
    try {
      folder = dirname(require.resolve(`${name}/package.json`));
    } catch {
      continue;
    }
    const manifest = join(folder, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest)) {
      manifests.push({ name, text: readFileSync(manifest, 'utf8') });
    }
  }
  return manifests;
}

if (!phoneBundleIsCurrent()) {
  console.log('Building the phone bundle for the check ...');
  await buildPhone(process.env.SERVER_URL || PLACEHOLDER_SERVER);
}

const checks = [
  ['capacitor.config.ts', () => checkCapacitorConfig(read('capacitor.config.ts'))],
  ['AndroidManifest.xml', () => checkAndroidManifest(read('android/app/src/main/AndroidManifest.xml'))],
  [
    "the plugins' manifests",
    () => checkPluginManifests(read('android/app/src/main/AndroidManifest.xml'), pluginManifests()),
  ],
  [
    'network_security_config.xml',
    () => checkNetworkSecurity(read('android/app/src/main/res/xml/network_security_config.xml')),
  ],
  ['build.gradle', () => checkGradle(read('android/app/build.gradle'))],
  ['Info.plist', () => checkInfoPlist(read('ios/App/App/Info.plist'))],
  ['the policy meta tag', () => checkPolicy(readFileSync(join(PHONE_DIST, 'index.html'), 'utf8'))],
  ['stand-ins in the bundle', () => checkStandIns(bundleFiles(PHONE_DIST))],
];

let faults = 0;
for (const [what, check] of checks) {
  let found;
  try {
    found = check();
  } catch (error) {
    found = [`${what} could not be read: ${error instanceof Error ? error.message : error}`];
  }
  console.log(`${found.length === 0 ? '✓' : '✗'} ${what}`);
  for (const fault of found) {
    console.log(`    ${fault}`);
  }
  faults += found.length;
}
if (faults > 0) {
  console.log(`${faults} release fault${faults === 1 ? '' : 's'}`);
  process.exit(1);
}
console.log('The phone build is fit for release.');
