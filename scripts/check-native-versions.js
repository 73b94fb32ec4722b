// Checks that the native toolchain of a generated Android project is the one React Native pins:
// Kotlin and the Android Gradle plugin as its Gradle plugin's version catalog names them, and the
// Hermes compiler and runtime as one release, the one React Native depends on. Every Gradle file
// of the project and every config plugin of the app is read: a version named there that is not
// React Native's fails the check, wherever it comes from. Usage:
//   node scripts/check-native-versions.js <project copy>
const fs = require('node:fs');
const path = require('node:path');

/** "2.3.20" → [2, 3, 20], for comparing versions. */
const parts = (version) => version.split(/[.-]/).map((part) => Number.parseInt(part, 10) || 0);
function compare(a, b) {
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  }
  return 0;
}

// A version written out: digits first, so that `$kotlinVersion` and other variables are not one.
const VERSION = String.raw`(\d[\w.+-]*)`;
const PATTERNS = {
  kotlin: [
    new RegExp(String.raw`org\.jetbrains\.kotlin:kotlin-gradle-plugin:${VERSION}`, 'g'),
    new RegExp(
      String.raw`org\.jetbrains\.kotlin(?:\.android|\.jvm|\.plugin\.\w+)['"]\s*\)?\s*version\s*\(?\s*['"]${VERSION}`,
      'g',
    ),
    new RegExp(String.raw`\bkotlin(?:Version)?\s*[=:]\s*['"]?${VERSION}`, 'gi'),
  ],
  agp: [
    new RegExp(String.raw`com\.android\.tools\.build:gradle:${VERSION}`, 'g'),
    new RegExp(
      String.raw`com\.android\.(?:application|library)['"]\s*\)?\s*version\s*\(?\s*['"]${VERSION}`,
      'g',
    ),
    new RegExp(
      String.raw`\b(?:agp|androidGradlePlugin)(?:Version)?\s*[=:]\s*['"]?${VERSION}`,
      'gi',
    ),
  ],
  hermes: [
    new RegExp(String.raw`hermes-(?:android|engine|compiler)['"]?\s*[:@=]\s*['"]?${VERSION}`, 'g'),
    new RegExp(String.raw`\bHERMES(?:_V1)?_VERSION_NAME\s*[=:]\s*['"]?${VERSION}`, 'g'),
  ],
};

/**
 * The Kotlin, Android Gradle plugin and Hermes versions that a build file or plugin names, as
 * [tool, version] pairs. A version forced through a resolution rule (`useVersion`, `strictly`)
 * counts for Hermes when the rule's neighbourhood names Hermes.
 * @param {string} text
 * @returns {Array<[keyof typeof PATTERNS, string]>}
 */
function namedVersions(text) {
  /** @type {Array<[keyof typeof PATTERNS, string]>} */
  const named = [];
  for (const [tool, patterns] of Object.entries(PATTERNS)) {
    for (const pattern of patterns) {
      for (const match of text.matchAll(pattern)) named.push([/** @type {any} */ (tool), match[1]]);
    }
  }
  for (const match of text.matchAll(/\b(?:useVersion|strictly)\s*\(?\s*['"]([^'"]+)['"]/g)) {
    const around = text.slice(Math.max(0, match.index - 600), match.index + 600);
    if (/hermes/i.test(around)) named.push(['hermes', match[1]]);
  }
  return named;
}

/** `key=value` lines of a properties file. */
function readProperties(text) {
  return new Map(
    text
      .split('\n')
      .filter((line) => /^[^#!\s][^=]*=/.test(line))
      .map((line) => [
        line.slice(0, line.indexOf('=')).trim(),
        line.slice(line.indexOf('=') + 1).trim(),
      ]),
  );
}

/** What React Native pins, read from the installed packages. */
function pinnedVersions(from) {
  const dir = (name) => path.dirname(require.resolve(`${name}/package.json`, { paths: [from] }));
  const json = (name, at = from) =>
    JSON.parse(fs.readFileSync(require.resolve(`${name}/package.json`, { paths: [at] }), 'utf8'));
  const reactNative = dir('react-native');
  const catalog = (file) => {
    const text = fs.readFileSync(file, 'utf8');
    return {
      kotlin: /^kotlin\s*=\s*"([^"]+)"/m.exec(text)?.[1],
      agp: /^agp\s*=\s*"([^"]+)"/m.exec(text)?.[1],
    };
  };
  const gradlePlugin = catalog(
    path.join(dir('@react-native/gradle-plugin'), 'gradle/libs.versions.toml'),
  );
  const hermesProperties = readProperties(
    fs.readFileSync(path.join(reactNative, 'sdks/hermes-engine/version.properties'), 'utf8'),
  );
  return {
    reactNative: json('react-native').version,
    // React Native's Gradle plugin puts these on the build's classpath; its own build agrees.
    kotlin: gradlePlugin.kotlin,
    agp: gradlePlugin.agp,
    ownBuild: catalog(path.join(reactNative, 'gradle/libs.versions.toml')),
    // The runtime that the Gradle plugin forces on every configuration (its HERMES_VERSION_NAME;
    // earlier releases named Hermes V1's apart), and the compiler the package depends on.
    hermes:
      hermesProperties.get('HERMES_V1_VERSION_NAME') ?? hermesProperties.get('HERMES_VERSION_NAME'),
    hermesCompiler: json('react-native').dependencies?.['hermes-compiler'],
    installedCompiler: json('hermes-compiler', reactNative).version,
    firebaseBom: json('@react-native-firebase/app').sdkVersions?.android?.firebase,
    kspLookup: fs.readFileSync(
      path.join(
        dir('expo-modules-autolinking'),
        'android/expo-gradle-plugin/expo-autolinking-plugin/src/main/kotlin/expo/modules/plugin/KSPLookup.kt',
      ),
      'utf8',
    ),
  };
}

// The Kotlin that the Firebase Android BoM's libraries are compiled with: from 34.18 on they
// carry Kotlin 2.3 metadata, earlier ones 2.2 at most.
const FIREBASE_KOTLIN = [
  ['34.18.0', '2.3.0'],
  ['0', '2.2.0'],
];

/**
 * Every fault of the project's toolchain against React Native's pins.
 * @param {{ pins: ReturnType<typeof pinnedVersions>, files: Array<[string, string]>, properties: Map<string, string> }} input
 *   files: [where, text] of every build file and config plugin
 */
function versionFaults({ pins, files, properties }) {
  const faults = [];
  for (const tool of /** @type {const} */ (['kotlin', 'agp'])) {
    if (!pins[tool]) faults.push(`React Native's Gradle plugin names no ${tool} version`);
    else if (pins.ownBuild[tool] && pins.ownBuild[tool] !== pins[tool]) {
      faults.push(
        `React Native's own build names ${tool} ${pins.ownBuild[tool]}, its Gradle plugin ${pins[tool]}`,
      );
    }
  }
  if (!pins.hermes) faults.push("React Native's version.properties names no Hermes runtime");
  if (pins.installedCompiler !== pins.hermesCompiler) {
    faults.push(
      `hermes-compiler ${pins.installedCompiler} is installed, but React Native ` +
        `${pins.reactNative} depends on ${pins.hermesCompiler ?? 'none'}`,
    );
  }
  if (pins.hermes && pins.hermesCompiler && pins.hermesCompiler !== pins.hermes) {
    faults.push(
      `React Native pairs the Hermes compiler ${pins.hermesCompiler} with the runtime ${pins.hermes}`,
    );
  }
  const wanted = { kotlin: pins.kotlin, agp: pins.agp, hermes: pins.hermes };
  const label = {
    kotlin: 'Kotlin',
    agp: 'the Android Gradle plugin',
    hermes: 'the Hermes runtime',
  };
  for (const [where, text] of files) {
    for (const [tool, version] of namedVersions(text)) {
      if (version !== wanted[tool]) {
        faults.push(`${where} names ${label[tool]} ${version}, not React Native's ${wanted[tool]}`);
      }
    }
  }
  // React Native turns Hermes V1 off when either property is set and neither is true.
  const v1 = ['hermesV1Enabled', 'react.hermesV1Enabled'].filter((key) => properties.has(key));
  if (v1.length && !v1.some((key) => properties.get(key) === 'true')) {
    faults.push(`gradle.properties turns Hermes V1 off (${v1.join(', ')}): the bytecode is V1's`);
  }
  if (properties.get('hermesEnabled') !== 'true') {
    faults.push('gradle.properties does not enable Hermes');
  }
  // Kotlin reads library metadata up to one minor version past its own.
  if (pins.kotlin && pins.firebaseBom) {
    const needed = FIREBASE_KOTLIN.find(([from]) => compare(pins.firebaseBom, from) >= 0)?.[1];
    const [major, minor] = parts(pins.kotlin);
    if (needed && compare(`${major}.${minor + 1}.99`, needed) < 0) {
      faults.push(
        `Firebase BoM ${pins.firebaseBom} carries Kotlin ${needed} metadata, which ` +
          `Kotlin ${pins.kotlin} cannot read`,
      );
    }
  }
  // Expo's Gradle plugin pairs each Kotlin with a KSP: listed ones, or any from 2.3.0 on.
  const listed = [...pins.kspLookup.matchAll(/"([0-9.]+)" to "/g)].map((match) => match[1]);
  if (pins.kotlin && !listed.includes(pins.kotlin) && compare(pins.kotlin, '2.3.0') < 0) {
    faults.push(`Expo's Gradle plugin has no KSP for Kotlin ${pins.kotlin}`);
  }
  return faults;
}

/** Every file under the generated project that Gradle reads as a build script or settings. */
function gradleFiles(android) {
  const walk = (dir) =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        return ['build', '.gradle', 'src'].includes(entry.name) ? [] : walk(file);
      }
      return /\.gradle(\.kts)?$|^gradle\.properties$|\.versions\.toml$/.test(entry.name)
        ? [file]
        : [];
    });
  return walk(android);
}

if (require.main === module) {
  const [projectArg] = process.argv.slice(2);
  if (!projectArg) {
    console.error('usage: check-native-versions.js <project copy>');
    process.exit(2);
  }
  const project = path.resolve(projectArg);
  const android = path.join(project, 'android');
  const plugins = path.join(project, 'plugins');
  const sources = [
    ...gradleFiles(android),
    ...fs
      .readdirSync(plugins)
      .filter((name) => name.endsWith('.js'))
      .map((name) => path.join(plugins, name)),
    path.join(project, 'app.config.ts'),
  ];
  const pins = pinnedVersions(project);
  const faults = versionFaults({
    pins,
    files: sources.map((file) => [path.relative(project, file), fs.readFileSync(file, 'utf8')]),
    properties: readProperties(fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8')),
  });
  if (faults.length) {
    console.error(`native versions: ${faults.length} problem(s)`);
    for (const fault of faults) console.error(`  - ${fault}`);
    process.exit(1);
  }
  console.log(
    `native versions: React Native ${pins.reactNative}'s own: Kotlin ${pins.kotlin}, ` +
      `Android Gradle plugin ${pins.agp}, Hermes ${pins.hermesCompiler} (compiler) and ` +
      `${pins.hermes} (runtime)`,
  );
}

module.exports = { namedVersions, versionFaults };
