// Checks a native Android project that `expo prebuild` generated, against what the app needs and
// the libraries' own files in node_modules. Usage:
//   node scripts/check-android-project.js <project copy> --firebase|--no-firebase
// The site settings are read from the same environment as the prebuild that made the project.
const { Buffer } = require('node:buffer');
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { XML } = require('expo/config-plugins');

const { appLinkHosts, readAndroidPackage, readSiteSettings } = require('../config/site_config');

const [projectArg, firebaseArg] = process.argv.slice(2);
if (!projectArg || !['--firebase', '--no-firebase'].includes(firebaseArg ?? '')) {
  console.error('usage: check-android-project.js <project copy> --firebase|--no-firebase');
  process.exit(2);
}
const project = path.resolve(projectArg);
const withFirebase = firebaseArg === '--firebase';
const repo = path.dirname(require.resolve('../package.json'));
const android = path.join(project, 'android');
const main = path.join(android, 'app/src/main');
const nodeModules = path.join(project, 'node_modules');

const failures = [];
const fail = (message) => failures.push(message);
const read = (file) => fs.readFileSync(file, 'utf8');
const packageDir = (name, from = project) =>
  path.dirname(require.resolve(`${name}/package.json`, { paths: [from] }));
const packageJson = (name, from) =>
  JSON.parse(read(path.join(packageDir(name, from), 'package.json')));
const names = (list) => (list ?? []).map((item) => item.$?.['android:name']).filter(Boolean);

/** "2.3.20" → [2, 3, 20], for comparing versions. */
const parts = (version) => version.split(/[.-]/).map((part) => Number.parseInt(part, 10) || 0);

// `expo prebuild` copies its native project from the template inside the expo package; one of
// another SDK would bring that SDK's Gradle files and React Native version.
function checkTemplate() {
  const expo = packageJson('expo');
  const reactNative = packageJson('react-native').version;
  const file = path.join(packageDir('expo'), 'template.tgz');
  if (!fs.existsSync(file)) return fail('expo ships no template.tgz for prebuild');
  const template = JSON.parse(
    execFileSync('tar', ['-xzOf', file, 'package/package.json'], { encoding: 'utf8' }),
  );
  const major = (version) => parts(version)[0];
  const minor = (version) => parts(version.replace(/^[~^]/, '')).slice(0, 2).join('.');
  if (major(template.version) !== major(expo.version)) {
    fail(
      `expo ${expo.version} prebuilds from the template of SDK ${major(template.version)} ` +
        `(${template.name} ${template.version})`,
    );
  }
  const templateReactNative = template.dependencies?.['react-native'] ?? 'none';
  if (minor(templateReactNative) !== minor(reactNative)) {
    fail(`expo's template names react-native ${templateReactNative}; ${reactNative} is installed`);
  }
  return `template ${template.version} for expo ${expo.version}`;
}

// ---- Files that must not name this machine ---------------------------------------------------

function checkNoAbsolutePaths() {
  const machinePaths = new Set(
    [project, repo, fs.realpathSync(project), fs.realpathSync(nodeModules), os.homedir()]
      .filter((dir) => dir && dir !== '/')
      .map((dir) => dir.replace(/\/+$/, '')),
  );
  const walk = (dir) =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      return entry.isDirectory() ? walk(file) : [file];
    });
  for (const file of walk(android)) {
    const bytes = fs.readFileSync(file);
    if (bytes.includes(0)) continue;
    const text = bytes.toString('utf8');
    for (const dir of machinePaths) {
      if (text.includes(dir)) fail(`${path.relative(project, file)} names ${dir}`);
    }
  }
}

// ---- Manifest ---------------------------------------------------------------------------------

/** Permissions a manifest asks for, and those it removes with tools:node="remove". */
function permissionsOf(manifest) {
  const entries = [
    ...(manifest['uses-permission'] ?? []),
    ...(manifest['uses-permission-sdk-23'] ?? []),
  ];
  const removed = entries.filter((item) => item.$?.['tools:node'] === 'remove');
  return {
    asked: names(entries.filter((item) => !removed.includes(item))),
    removed: names(removed),
  };
}

/** Every manifest that a release build merges from node_modules: library sources and AARs. */
async function libraryManifests() {
  const skip = /\/(example|examples|test|tests|__tests__|fixtures|templates?)\//;
  const found = execFileSync(
    'find',
    [
      '-L',
      nodeModules,
      '(',
      '-path',
      '*/src/main/AndroidManifest.xml',
      '-o',
      '-name',
      '*.aar',
      ')',
      '-print',
    ],
    { encoding: 'utf8', maxBuffer: 64 << 20 },
  )
    .split('\n')
    .filter((file) => file && !skip.test(file.slice(nodeModules.length)));
  const manifests = [];
  for (const file of found) {
    const text = file.endsWith('.aar')
      ? execFileSync('unzip', ['-p', file, 'AndroidManifest.xml'], { encoding: 'utf8' })
      : read(file);
    const xml = await XML.parseXMLAsync(text);
    manifests.push({ file: path.relative(nodeModules, file), manifest: xml.manifest });
  }
  return manifests;
}

const APP_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  // The downloads' foreground service (plugins/with-download-service).
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  // The web view's own downloads on Android 9 and below, bounded below.
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// The storage permission reaches no Android past 9 (API 28): the app's declaration bounds it and
// replaces the file system library's unbounded one.
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const STORAGE_MAX_SDK = '28';
// FCM's own receiver (its manifest comes from Maven, not from node_modules).
const FCM_PERMISSIONS = ['com.google.android.c2dm.permission.RECEIVE'];
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'CAMERA'].map(
  (name) => `android.permission.${name}`,
);

function checkStorageBound(manifest) {
  const storage = (manifest['uses-permission'] ?? []).filter(
    (item) => item.$?.['android:name'] === STORAGE,
  );
  const bounded =
    storage.length === 1 &&
    storage[0].$['android:maxSdkVersion'] === STORAGE_MAX_SDK &&
    storage[0].$['tools:node'] === 'replace';
  if (!bounded) {
    fail(`the manifest does not declare ${STORAGE} once, up to API ${STORAGE_MAX_SDK}, replacing`);
  }
}

function checkPermissions(manifest, libraries) {
  const own = permissionsOf(manifest);
  checkStorageBound(manifest);
  for (const permission of BLOCKED) {
    if (!own.removed.includes(permission)) fail(`the manifest does not block ${permission}`);
  }
  const merged = new Map(own.asked.map((permission) => [permission, 'the app']));
  for (const { file, manifest: library } of libraries) {
    for (const permission of permissionsOf(library).asked) {
      if (!merged.has(permission)) merged.set(permission, file);
    }
  }
  for (const permission of own.removed) merged.delete(permission);
  const allowed = new Set([...APP_PERMISSIONS, ...FCM_PERMISSIONS]);
  for (const [permission, from] of merged) {
    if (!allowed.has(permission)) fail(`the merged manifest asks for ${permission} (from ${from})`);
  }
  for (const permission of APP_PERMISSIONS) {
    if (!merged.has(permission)) fail(`the merged manifest lacks ${permission}`);
  }
  return `${merged.size} permissions merged from the app and ${libraries.length} library manifests: ${[
    ...merged.keys(),
  ]
    .map((permission) => permission.replace('android.permission.', ''))
    .sort()
    .join(', ')}`;
}

function checkAppLinks(activity) {
  const filters = activity['intent-filter'] ?? [];
  const verified = filters.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
  if (verified.length !== 1)
    return fail(`expected one verified intent filter, found ${verified.length}`);
  const filter = verified[0];
  const data = (filter.data ?? []).map((item) => item.$ ?? {});
  const schemes = new Set(data.map((item) => item['android:scheme']).filter(Boolean));
  const hosts = new Set(data.map((item) => item['android:host']).filter(Boolean));
  if (!names(filter.action).includes('android.intent.action.VIEW'))
    fail('the verified filter lacks VIEW');
  for (const category of ['DEFAULT', 'BROWSABLE']) {
    if (!names(filter.category).includes(`android.intent.category.${category}`)) {
      fail(`the verified filter lacks the ${category} category`);
    }
  }
  if ([...schemes].join() !== 'https')
    fail(`the verified filter's schemes are ${[...schemes].join(', ')}, not https alone`);
  // The hosts as app.config.ts hands them to plugins/with-app-links, from the same environment.
  const expected = new Set(appLinkHosts(readSiteSettings(process.env)));
  const missing = [...expected].filter((host) => !hosts.has(host));
  const extra = [...hosts].filter((host) => !expected.has(host));
  if (missing.length || extra.length) {
    fail(
      `verified hosts differ from the settings: missing ${missing.join(', ') || 'none'}, extra ${extra.join(', ') || 'none'}`,
    );
  }
  // The development client still opens through its own scheme, outside the verified filter.
  const devScheme = filters.some((other) =>
    (other.data ?? []).some((item) => item.$?.['android:scheme']?.startsWith('exp+')),
  );
  if (!devScheme) fail("the development client's scheme is gone from the manifest");
  return [...expected].join(', ');
}

function checkQueries(manifest) {
  const actions = (manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).map((intent) => ({
      action: names(intent.action)[0],
      categories: names(intent.category),
    })),
  );
  const wanted = [
    ['android.media.action.IMAGE_CAPTURE', []],
    ['android.media.action.VIDEO_CAPTURE', []],
    ['android.intent.action.GET_CONTENT', ['android.intent.category.OPENABLE']],
  ];
  for (const [action, categories] of wanted) {
    const found = actions.some(
      (query) =>
        query.action === action && categories.every((name) => query.categories.includes(name)),
    );
    if (!found) fail(`the manifest's <queries> lacks ${action}`);
  }
}

async function checkBackupRules(application) {
  const rules = [
    ['android:fullBackupContent', '@xml/backup_rules', ['full-backup-content']],
    [
      'android:dataExtractionRules',
      '@xml/data_extraction_rules',
      ['data-extraction-rules', 'cloud-backup'],
      ['data-extraction-rules', 'device-transfer'],
    ],
  ];
  if (application.$?.['android:allowBackup'] !== 'true') fail('backup is not on');
  for (const [attribute, resource, ...sections] of rules) {
    if (application.$?.[attribute] !== resource) {
      fail(`${attribute} is ${application.$?.[attribute] ?? 'unset'}, not ${resource}`);
      continue;
    }
    const file = path.join(main, 'res/xml', `${resource.replace('@xml/', '')}.xml`);
    if (!fs.existsSync(file)) {
      fail(`${resource} was not generated`);
      continue;
    }
    const xml = await XML.readXMLAsync({ path: file });
    for (const [rootName, child] of sections) {
      const root = xml[rootName];
      const section = child ? root?.[child]?.[0] : root;
      const excluded = (section?.exclude ?? []).some(
        (item) => item.$?.domain === 'root' && item.$?.path?.replace(/\/$/, '') === 'app_webview',
      );
      if (!excluded)
        fail(`${resource} ${child ?? rootName}: the web view's data (app_webview) is not excluded`);
      // The library is too large for a cloud backup; a device transfer (Android 12 on) takes it.
      const library = (section?.exclude ?? []).some(
        (item) => item.$?.domain === 'file' && item.$?.path?.replace(/\/$/, '') === 'downloads',
      );
      if (library !== (child !== 'device-transfer')) {
        fail(
          `${resource} ${child ?? rootName}: the downloads library is ${library ? '' : 'not '}excluded`,
        );
      }
    }
  }
}

/** The one value the app's sources give a constant, wherever the module that holds it lives. */
function fromSources(pattern, what) {
  const walk = (dir) =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return walk(file);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
    });
  const values = new Set(
    walk(path.join(project, 'src')).flatMap((file) =>
      [...read(file).matchAll(pattern)].map((match) => match[1]),
    ),
  );
  if (values.size === 1) return [...values][0];
  fail(
    `the sources under src/ give ${what} ${values.size ? `several values: ${[...values].join(', ')}` : 'no value'}`,
  );
  return undefined;
}

/** The `react-native` section of firebase.json, found where @react-native-firebase's Gradle looks. */
function firebaseJson() {
  let dir = android;
  for (let level = 0; level <= 3; level += 1) {
    dir = path.dirname(dir);
    const file = path.join(dir, 'firebase.json');
    if (fs.existsSync(file)) return JSON.parse(read(file))['react-native'];
  }
  return undefined;
}

/** What each `${placeholder}` of the messaging library's manifest becomes, as its build.gradle
 * fills it: a firebase.json key's value when set, else the default beside it. */
function messagingPlaceholders(gradle) {
  const json = firebaseJson() ?? {};
  const block = /manifestPlaceholders\s*=\s*\[([\s\S]*?)\]/.exec(gradle)?.[1] ?? '';
  const values = new Map();
  for (const [, placeholder, variable] of block.matchAll(/(\w+)\s*:\s*(\w+)/g)) {
    const source = new RegExp(
      `\\b${variable}\\s*=\\s*rnfbConfig\\.getStringValue\\('([^']+)',\\s*(\\w+)\\)`,
    ).exec(gradle);
    if (!source) continue;
    const fallback = new RegExp(`\\b${source[2]}\\s*=\\s*'([^']*)'`).exec(gradle)?.[1] ?? '';
    values.set(placeholder, { key: source[1], value: json[source[1]] || fallback });
  }
  return values;
}

const FCM_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const FCM_COLOUR = 'com.google.firebase.messaging.default_notification_color';

/** Colour resources that a values file defines. */
async function coloursIn(file) {
  if (!fs.existsSync(file)) return [];
  const xml = await XML.readXMLAsync({ path: file });
  return (xml.resources?.color ?? []).map((item) => item.$?.name);
}

// The channel and colour of the pushes that Android shows itself while the app is in the
// background: FCM reads them from meta-data that the messaging library's manifest fills from
// firebase.json. Without a channel there FCM posts into a fallback channel of its own.
async function checkPushDefaults(application) {
  const channel = fromSources(
    /\bconst NOTICE_CHANNEL\b[^=\n]*=\s*\{[^}]*?\bid:\s*'([^']+)'/g,
    'the channel',
  );
  const messaging = path.join(packageDir('@react-native-firebase/messaging'), 'android');
  const placeholders = messagingPlaceholders(read(path.join(messaging, 'build.gradle')));
  const { manifest: library } = await XML.readXMLAsync({
    path: path.join(messaging, 'src/main/AndroidManifest.xml'),
  });
  const valueOf = (name, attribute) => {
    const find = (list) => (list ?? []).find((item) => item.$?.['android:name'] === name);
    const own = find(application['meta-data']);
    if (own) return own.$?.[attribute];
    return find(library.application?.[0]?.['meta-data'])?.$?.[attribute]?.replace(
      /\$\{(\w+)\}/g,
      (text, key) => placeholders.get(key)?.value ?? text,
    );
  };
  const merged = valueOf(FCM_CHANNEL, 'android:value');
  if (merged !== channel) {
    fail(
      `FCM's default notification channel is ${merged ? `"${merged}"` : 'empty (FCM falls back to its own)'}, not the app's ${channel}`,
    );
  }
  const colour = valueOf(FCM_COLOUR, 'android:resource');
  const colourName = /^@color\/(\w+)$/.exec(colour ?? '')?.[1];
  const colours = [
    ...(await coloursIn(path.join(main, 'res/values/colors.xml'))),
    ...(await coloursIn(path.join(messaging, 'src/main/res/values/colors.xml'))),
  ];
  if (!colourName || !colours.includes(colourName)) {
    fail(
      `FCM's default notification colour ${colour ?? 'unset'} is no colour resource of the build`,
    );
  }
  return `${merged}, colour ${colour}`;
}

// Services of the merged manifest: the libraries' and the app's, less what the app removes with
// tools:node="remove", each with the attributes that the app's own declaration replaces. The one
// foreground service is Notifee's, of the type the downloads need; the app declares no other.
const FOREGROUND_SERVICE = 'app.notifee.core.ForegroundService';
const FOREGROUND_SERVICE_TYPE = 'dataSync';

function checkServices(application, libraries) {
  const own = application.service ?? [];
  const removed = names(own.filter((item) => item.$?.['tools:node'] === 'remove'));
  const overriding = own.filter((item) => item.$?.['tools:node'] !== 'remove');
  const declared = libraries.flatMap(({ file, manifest }) =>
    (manifest.application?.[0]?.service ?? []).map((item) => {
      const name = item.$?.['android:name'] ?? '';
      const namespace = manifest.$?.package ?? '';
      return {
        name: name.startsWith('.') ? `${namespace}${name}` : name,
        type: item.$?.['android:foregroundServiceType'],
        file,
      };
    }),
  );
  for (const name of removed) {
    if (!declared.some((service) => service.name === name)) {
      fail(`the manifest removes the service ${name}, which no library declares`);
    }
  }
  for (const item of overriding) {
    const name = item.$?.['android:name'];
    if (name !== FOREGROUND_SERVICE) fail(`the manifest declares the service ${name}`);
    if (!declared.some((service) => service.name === name)) {
      fail(`the manifest declares ${name}, which no library declares`);
    }
    if (item.$?.['tools:replace'] !== 'android:foregroundServiceType') {
      fail(`the manifest does not replace the foreground service type of ${name}`);
    }
  }
  const typeOf = (service) =>
    overriding.find((item) => item.$?.['android:name'] === service.name)?.$?.[
      'android:foregroundServiceType'
    ] ?? service.type;
  const merged = declared.filter((service) => !removed.includes(service.name));
  const foreground = merged.filter((service) => typeOf(service));
  for (const service of foreground) {
    if (service.name !== FOREGROUND_SERVICE || typeOf(service) !== FOREGROUND_SERVICE_TYPE) {
      fail(
        `the merged manifest declares the foreground service ${service.name} (${typeOf(service)}, from ${service.file})`,
      );
    }
  }
  if (foreground.length !== 1) {
    fail(`the merged manifest lacks ${FOREGROUND_SERVICE} of the type ${FOREGROUND_SERVICE_TYPE}`);
  }
  return `${merged.length} services, one in the foreground (${FOREGROUND_SERVICE}, ${FOREGROUND_SERVICE_TYPE}); removed: ${removed.join(', ') || 'none'}`;
}

/** The alpha of every pixel of an 8-bit RGBA or grey-and-alpha PNG, and whether any is not white. */
function pngPixels(png) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const channels = { 4: 2, 6: 4 }[png[25]];
  if (png[24] !== 8 || !channels || png[28] !== 0) return undefined;
  const chunks = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT')
      chunks.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = zlib.inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const corner = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      const paeth = () => {
        const p = left + up - corner;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        return a <= b && a <= c ? left : b <= c ? up : corner;
      };
      const predicted = [0, left, up, (left + up) >> 1, paeth()][filter];
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const alphas = [];
  let coloured = false;
  for (let at = 0; at < pixels.length; at += channels) {
    const alpha = pixels[at + channels - 1];
    alphas.push(alpha);
    const colour = pixels.subarray(at, at + channels - 1);
    if (alpha > 0 && colour.some((value) => value !== 255)) coloured = true;
  }
  return { alphas, coloured };
}

function checkNotificationIcon(application) {
  const name = fromSources(/\bSMALL_ICON = '@drawable\/([a-z0-9_]+)'/g, 'SMALL_ICON');
  if (!name) return undefined;
  const sizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
  for (const [density, size] of Object.entries(sizes)) {
    const file = path.join(main, `res/drawable-${density}/${name}.png`);
    if (!fs.existsSync(file)) {
      fail(`res/drawable-${density}/${name}.png is missing`);
      continue;
    }
    const png = fs.readFileSync(file);
    const pixels = pngPixels(png);
    // IHDR: width and height at 16 and 20.
    if (png.readUInt32BE(16) !== size || png.readUInt32BE(20) !== size || !pixels) {
      fail(`res/drawable-${density}/${name}.png is not a ${size}px 8-bit image with alpha`);
      continue;
    }
    // Android draws the alpha alone: a mostly opaque icon shows as a blob.
    const clear = pixels.alphas.filter((alpha) => alpha === 0).length / pixels.alphas.length;
    if (pixels.coloured || clear < 0.3) {
      fail(`res/drawable-${density}/${name}.png is not white on transparent`);
    }
  }
  const fcmIcon = (application['meta-data'] ?? []).find(
    (item) =>
      item.$?.['android:name'] === 'com.google.firebase.messaging.default_notification_icon',
  );
  if (withFirebase && fcmIcon?.$?.['android:resource'] !== `@drawable/${name}`) {
    fail(
      `FCM's default notification icon is ${fcmIcon?.$?.['android:resource'] ?? 'unset'}, not @drawable/${name}`,
    );
  }
  if (!withFirebase && fcmIcon) fail('a build without Firebase names an FCM notification icon');
  return name;
}

function checkFirebase(appGradle) {
  const file = path.join(android, 'app/google-services.json');
  const applied = /com\.google\.gms\.google-services/.test(appGradle);
  if (!withFirebase) {
    if (fs.existsSync(file) || applied)
      fail('a build without Firebase carries the Google services plugin');
    return;
  }
  if (!fs.existsSync(file) || !applied)
    return fail('the Firebase project file or its Gradle plugin is missing');
  const packageName = readAndroidPackage(process.env);
  const clients = JSON.parse(read(file)).client ?? [];
  if (
    !clients.some((client) => client.client_info?.android_client_info?.package_name === packageName)
  ) {
    fail(`google-services.json names no client for ${packageName}`);
  }
}

// Firebase hands each push to one service only: a second library's messaging service (a
// notices library with its own push handling, say) would take pushes from @react-native-firebase.
function checkMessagingService(application, libraries) {
  const action = 'com.google.firebase.MESSAGING_EVENT';
  const removed = names(
    (application.service ?? []).filter((item) => item.$?.['tools:node'] === 'remove'),
  );
  const services = [
    ...(application.service ?? []).map((item) => ({ item, file: 'the app' })),
    ...libraries.flatMap(({ file, manifest }) =>
      (manifest.application?.[0]?.service ?? []).map((item) => ({ item, file })),
    ),
  ].filter(
    ({ item }) =>
      !removed.includes(item.$?.['android:name']) &&
      (item['intent-filter'] ?? []).some((filter) =>
        (filter.action ?? []).some((entry) => entry.$?.['android:name'] === action),
      ),
  );
  if (services.length !== 1) {
    const found = services.map(({ item, file }) => `${item.$?.['android:name']} (${file})`);
    fail(`${services.length} services take ${action}, not one: ${found.join(', ') || 'none'}`);
  }
}

async function run() {
  const appGradle = read(path.join(android, 'app/build.gradle'));
  const { manifest } = await XML.readXMLAsync({ path: path.join(main, 'AndroidManifest.xml') });
  const application = manifest.application?.[0] ?? {};
  const activity = (application.activity ?? []).find(
    (item) => item.$?.['android:name'] === '.MainActivity',
  );
  const libraries = await libraryManifests();

  const template = checkTemplate();
  checkNoAbsolutePaths();
  const permissions = checkPermissions(manifest, libraries);
  const services = checkServices(application, libraries);
  checkMessagingService(application, libraries);
  const hosts = activity ? checkAppLinks(activity) : fail('no main activity');
  checkQueries(manifest);
  await checkBackupRules(application);
  const icon = checkNotificationIcon(application);
  const pushes = await checkPushDefaults(application);
  checkFirebase(appGradle);
  if (application.$?.['android:supportsRtl'] !== 'false') {
    fail('the layout would mirror on right-to-left phones: android:supportsRtl is not false');
  }
  if (!fs.existsSync(path.join(main, 'res/mipmap-xxxhdpi')))
    fail('no launcher icons were generated');
  if (
    !/name="expo_system_ui_user_interface_style"[^>]*>light</.test(
      read(path.join(main, 'res/values/strings.xml')),
    )
  ) {
    fail('the light interface style does not reach the system (expo-system-ui)');
  }

  const label = withFirebase ? 'with Firebase' : 'without Firebase';
  if (failures.length) {
    console.error(`android project ${label}: ${failures.length} problem(s)`);
    for (const message of failures) console.error(`  - ${message}`);
    process.exit(1);
  }
  console.log(`android project ${label}: as expected`);
  console.log(`  ${template}; notice icon @drawable/${icon}`);
  console.log(`  background pushes: channel ${pushes}`);
  console.log(`  ${permissions}`);
  console.log(`  ${services}`);
  console.log(`  verified links: ${hosts}`);
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
