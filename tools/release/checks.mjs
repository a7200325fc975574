// The release rules of the phone app, each a plain function of a file's text that returns the
// faults it finds (empty: none). tools/release-check.mjs applies them to the native projects and
// the phone bundle; checks.test.ts shows each fault on a small fixture.

/** The only permissions the app asks for: the server, the door's scanner, push messages. */
export const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
];

/**
 * Texts that only the browser's stand-ins carry: the simulated phone's label, pdf.js, jsQR and
 * the unit tests' fake platform. None of them may reach a phone.
 */
export const STAND_IN_MARKERS = [
  { name: 'the simulated phone', text: '模擬 iOS' },
  { name: 'the simulated phone', text: '模擬 Android' },
  { name: 'the simulated phone', text: 'simulated-phone-styles' },
  { name: 'pdf.js', text: 'GlobalWorkerOptions' },
  { name: 'pdf.js', text: 'pdf.worker' },
  { name: 'jsQR', text: 'inversionAttempts' },
  { name: 'the fake platform', text: 'fake-push-token' },
];

const tags = (xml, name) => [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((match) => match[0]);
const attribute = (tag, name) => new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];
const withoutXmlComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** app/android/app/src/main/AndroidManifest.xml */
export function checkAndroidManifest(text) {
  const xml = withoutXmlComments(text);
  const faults = [];
  const application = tags(xml, 'application')[0] ?? '';
  if (attribute(application, 'android:usesCleartextTraffic') !== 'false') {
    faults.push('AndroidManifest.xml: <application> must say android:usesCleartextTraffic="false"');
  }
  if (attribute(application, 'android:networkSecurityConfig') !== '@xml/network_security_config') {
    faults.push('AndroidManifest.xml: <application> must use @xml/network_security_config');
  }
  if (/android:debuggable\s*=\s*"true"/.test(xml)) {
    faults.push('AndroidManifest.xml: android:debuggable="true" makes every build debuggable');
  }
  for (const tag of [...tags(xml, 'uses-permission'), ...tags(xml, 'uses-permission-sdk-23')]) {
    const name = attribute(tag, 'android:name');
    if (attribute(tag, 'tools:node') === 'remove') {
      if (ALLOWED_PERMISSIONS.includes(name)) {
        faults.push(`AndroidManifest.xml: ${name} is removed, but the app needs it`);
      }
      continue;
    }
    if (!ALLOWED_PERMISSIONS.includes(name)) {
      faults.push(`AndroidManifest.xml: permission ${name} added (only ${ALLOWED_PERMISSIONS.join(', ')})`);
    }
  }
  return faults;
}

/**
 * Permissions that plugins merge into the app and that their features need: the phone keeps
 * reminders over a restart (RECEIVE_BOOT_COMPLETED), wakes briefly to show a reminder or a
 * push message (WAKE_LOCK), and the door's result is felt as well as seen (VIBRATE, for the
 * haptics; a normal permission that asks the member nothing). Any other that a plugin brings
 * must be declared removed in the app's manifest, or it is a permission added.
 */
export const MERGED_FOR_FEATURES = [
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'android.permission.VIBRATE',
];

/** The plugins' own manifests, as { name, text }, against what the app's manifest removes. */
export function checkPluginManifests(appManifest, plugins) {
  const removed = new Set(
    tags(withoutXmlComments(appManifest), 'uses-permission')
      .filter((tag) => attribute(tag, 'tools:node') === 'remove')
      .map((tag) => attribute(tag, 'android:name')),
  );
  const faults = [];
  for (const plugin of plugins) {
    const xml = withoutXmlComments(plugin.text);
    for (const tag of [...tags(xml, 'uses-permission'), ...tags(xml, 'uses-permission-sdk-23')]) {
      const name = attribute(tag, 'android:name');
      if (!ALLOWED_PERMISSIONS.includes(name) && !MERGED_FOR_FEATURES.includes(name) && !removed.has(name)) {
        faults.push(`${plugin.name} merges permission ${name} into the app (remove it with tools:node="remove")`);
      }
    }
  }
  return faults;
}

/** app/android/app/src/main/res/xml/network_security_config.xml (the release one) */
export function checkNetworkSecurity(text) {
  const xml = withoutXmlComments(text);
  if (!/<base-config\b[^>]*cleartextTrafficPermitted\s*=\s*"false"/.test(xml)) {
    return ['network_security_config.xml: the base config must say cleartextTrafficPermitted="false"'];
  }
  if (/cleartextTrafficPermitted\s*=\s*"true"/.test(xml)) {
    return ['network_security_config.xml: cleartext is permitted for some domain in release builds'];
  }
  return [];
}

/** app/android/app/build.gradle */
export function checkGradle(text) {
  const gradle = text.replace(/\/\/.*$/gm, '');
  const faults = [];
  if (/\bdebuggable\s*(=\s*)?true\b/.test(gradle)) {
    faults.push('build.gradle: a build type is debuggable; only the debug build may be');
  }
  if (/setWebContentsDebuggingEnabled\s*\(\s*true/.test(gradle)) {
    faults.push('build.gradle: the web view is made inspectable');
  }
  return faults;
}

/** The value of a key in a property list: the next element after <key>name</key>. */
function plistValue(xml, key) {
  const match = new RegExp(`<key>${key}</key>\\s*<(\\w+)\\s*/?>(?:([^<]*)</\\1>)?`).exec(xml);
  return match ? { type: match[1], text: match[2] ?? '' } : undefined;
}

/** app/ios/App/App/Info.plist */
export function checkInfoPlist(text) {
  const xml = withoutXmlComments(text);
  const faults = [];
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
    'NSExceptionAllowsInsecureHTTPLoads',
    'NSAllowsLocalNetworking',
  ]) {
    if (plistValue(xml, key)?.type === 'true') {
      faults.push(`Info.plist: ${key} lets the app load without TLS`);
    }
  }
  const camera = plistValue(xml, 'NSCameraUsageDescription');
  if (camera?.text !== '掃描報到 QR Code 需要使用相機') {
    faults.push('Info.plist: NSCameraUsageDescription must be "掃描報到 QR Code 需要使用相機"');
  }
  return faults;
}

/** app/capacitor.config.ts: read as text, so that no setting can run code here. */
export function checkCapacitorConfig(text) {
  const source = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  const faults = [];
  if (/\burl\s*:/.test(source)) {
    faults.push('capacitor.config.ts: server.url makes the shell load a remote site instead of its own files');
  }
  if (/\bcleartext\s*:/.test(source)) {
    faults.push('capacitor.config.ts: cleartext lets the shell talk without TLS');
  }
  const navigation = /\ballowNavigation\s*:\s*\[([^\]]*)\]/.exec(source);
  if (/\ballowNavigation\s*:/.test(source) && (!navigation || navigation[1].trim() !== '')) {
    faults.push('capacitor.config.ts: allowNavigation must stay empty (outside pages open in a browser)');
  }
  if (/\bwebContentsDebuggingEnabled\s*:\s*(?!false\b)/.test(source)) {
    faults.push('capacitor.config.ts: webContentsDebuggingEnabled would make release builds inspectable');
  }
  if (/\ballowMixedContent\s*:\s*true\b/.test(source)) {
    faults.push('capacitor.config.ts: allowMixedContent lets https pages load http content');
  }
  const logging = /\bloggingBehavior\s*:\s*['"](\w+)['"]/.exec(source)?.[1];
  if (logging !== 'debug' && logging !== 'none') {
    faults.push('capacitor.config.ts: loggingBehavior must be "debug" or "none" (no logs in release)');
  }
  return faults;
}

/** The policy of index.html's meta tag, as directive name → sources; undefined when there is none. */
export function metaPolicy(html) {
  const tag = /<meta\s+http-equiv\s*=\s*["']Content-Security-Policy["'][^>]*>/i.exec(html)?.[0];
  const content = tag && /\scontent\s*=\s*"([^"]*)"/i.exec(tag)?.[1];
  if (content === undefined) {
    return undefined;
  }
  const policy = new Map();
  for (const part of content.replaceAll('&quot;', '"').replaceAll('&#39;', "'").split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) {
      policy.set(name.toLowerCase(), sources);
    }
  }
  return policy;
}

const WIDE_SOURCES = new Set(['*', 'http:', 'https:', 'data:', 'blob:', 'filesystem:', 'ws:', 'wss:']);

/** The phone bundle's index.html: its policy is there, first, and no weaker than the server's. */
export function checkPolicy(html) {
  const policy = metaPolicy(html);
  if (!policy) {
    return ['index.html: the Content-Security-Policy meta tag is missing'];
  }
  const faults = [];
  const sources = (name) => policy.get(name) ?? policy.get('default-src') ?? [];
  const firstScript = html.search(/<script\b|<link\b/i);
  const metaAt = html.search(/<meta\s+http-equiv\s*=\s*["']Content-Security-Policy/i);
  if (firstScript !== -1 && metaAt > firstScript) {
    faults.push('index.html: the policy comes after scripts or stylesheets it should govern');
  }
  if (policy.get('default-src')?.join(' ') !== "'self'") {
    faults.push("index.html: default-src must be 'self'");
  }
  const scripts = sources('script-src');
  for (const source of scripts) {
    if (source === "'unsafe-eval'" || source === "'unsafe-inline'" || source === "'wasm-unsafe-eval'") {
      faults.push(`index.html: script-src allows ${source}`);
    } else if (WIDE_SOURCES.has(source) || /^https?:/.test(source)) {
      faults.push(`index.html: script-src allows scripts from ${source}`);
    }
  }
  if (sources('object-src').join(' ') !== "'none'") {
    faults.push("index.html: object-src must be 'none'");
  }
  if (policy.get('base-uri')?.join(' ') !== "'self'") {
    faults.push("index.html: base-uri must be 'self'");
  }
  const connect = sources('connect-src');
  const servers = connect.filter((source) => source !== "'self'");
  if (servers.length !== 1 || !/^https:\/\/[^/*]+$/.test(servers[0])) {
    faults.push(`index.html: connect-src must be 'self' and the server's https origin (found: ${connect.join(' ')})`);
  }
  const server = servers[0];
  for (const source of sources('frame-src')) {
    if (source !== "'self'" && source !== server && source !== 'https://www.youtube-nocookie.com') {
      faults.push(`index.html: frame-src allows ${source}`);
    }
  }
  for (const source of sources('img-src')) {
    if (source === '*' || source === 'http:' || source.startsWith('http://')) {
      faults.push(`index.html: img-src allows ${source}`);
    }
  }
  return faults;
}

/** The files of the phone bundle, as { name, text }: none may hold a stand-in. */
export function checkStandIns(files) {
  const faults = [];
  for (const { name, text } of files) {
    if (/pdf\.worker|qr-worker/.test(name)) {
      faults.push(`bundle: ${name} is a browser stand-in's file`);
    }
    for (const marker of STAND_IN_MARKERS) {
      if (text.includes(marker.text)) {
        faults.push(`bundle: ${name} holds ${marker.name} ("${marker.text}")`);
      }
    }
  }
  return faults;
}
