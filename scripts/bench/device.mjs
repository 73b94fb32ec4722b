// The bench's workload on a phone's Hermes V1, which has no VM for Linux on npm: the measures of
// `npm run bench`, compiled as a release build compiles them (the pinned hermes-compiler, -O) and
// run by a debug build of the app (with its development client) on a phone connected with adb.
// A debug build loads its JavaScript from a development server, here on port 8081 through
// `adb reverse`: this script stands in for that server, opens the app's development client on
// the bench's bytecode in place of the app's own, and reads the measures back from logcat.
//   node scripts/bench/device.mjs              every group, 3 runs (the phone must be connected)
//   node scripts/bench/device.mjs --runs 5
//   node scripts/bench/device.mjs --check      builds, compiles and serves the bundles, and runs
//                                              them on Hermes 0.12 here, without a phone
// The package is VORELO_ANDROID_PACKAGE's, as the build was made with; --package names another,
// --scheme another development client's scheme than "exp+vorelo"; ADB names an adb not on PATH.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { Readable } from 'node:stream';

import { bundleWorkload, GROUPS, projectRoot } from './bundle.mjs';
import { hermesBinary } from './hermes.mjs';
import { figure, MEASURES, median, option, table } from './report.mjs';

const require = createRequire(import.meta.url);
const MARK = 'vorelo-bench ';
// The Android SDK's adb, from PATH unless ADB names another.
const ADB = process.env.ADB ?? 'adb';
const PORT = 8081;
/** A group that has not printed all its measures by then has hung, or the app did not start. */
const GROUP_TIMEOUT_MS = 15 * 60 * 1000;
const HERMESC = path.join(
  projectRoot,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? '',
  process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
);

/** The measures a group's bundle prints. */
const idsOf = (group) =>
  MEASURES.map(({ id }) => id).filter((id) => id.startsWith('search.') === (group === 'search'));

function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

/** Each group bundled for Hermes V1 (Metro's `hermes-stable`) and compiled to bytecode. */
async function deviceBundles(out) {
  const entry = path.join(projectRoot, 'scripts', 'bench', 'device_entry.ts');
  const sources = await bundleWorkload(out, { entry, transformProfile: 'hermes-stable' });
  const bundles = {};
  for (const group of GROUPS) {
    const bytecode = path.join(out, `${group}.hbc`);
    run(HERMESC, ['-emit-binary', '-O', '-out', bytecode, sources[group].hermes]);
    bundles[group] = { source: sources[group].hermes, bytecode };
  }
  return bundles;
}

/** The development server as far as a debug build asks it: its status and its bundle. */
function serve(port) {
  let bundle = Buffer.alloc(0);
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    if (pathname === '/status') {
      response.end('packager-status:running');
    } else if (pathname.endsWith('.bundle')) {
      response.writeHead(200, { 'Content-Type': 'application/javascript' });
      response.end(bundle);
    } else {
      response.writeHead(404);
      response.end();
    }
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () =>
      resolve({
        set: (bytes) => (bundle = bytes),
        close: () => new Promise((done) => server.close(done)),
      }),
    );
  });
}

/** The measures among lines as they come, once all of `ids` have come; rejects on `timeoutMs`. */
function readMeasures(lines, ids, timeoutMs) {
  return new Promise((resolve, reject) => {
    const results = new Map();
    const timer = setTimeout(
      () => reject(new Error(`no measures ${ids.filter((id) => !results.has(id))} in time`)),
      timeoutMs,
    );
    lines.on('line', (line) => {
      const at = line.indexOf(MARK);
      const text = at < 0 ? '' : line.slice(at + MARK.length);
      // The bench's other lines (a warning through the console) carry no measure.
      if (!text.startsWith('{')) return;
      const entry = JSON.parse(text);
      results.set(entry.id, entry);
      if (ids.every((id) => results.has(id))) {
        clearTimeout(timer);
        resolve(results);
      }
    });
  });
}

/** The development client's link that opens the app on a bundle served at `bundleUrl`. */
const clientLink = (scheme, bundleUrl) =>
  `${scheme}://expo-development-client/?url=${encodeURIComponent(bundleUrl)}`;

/** One group on the phone: the app started afresh on the bench's bundle, its lines read back. */
async function onPhone(server, { appPackage, scheme }, group, bytecode) {
  server.set(await readFile(bytecode));
  run(ADB, ['logcat', '-c']);
  const logcat = spawn(ADB, ['logcat', '-v', 'raw', 'ReactNativeJS:I', '*:S']);
  try {
    const lines = createInterface({ input: logcat.stdout });
    const measures = readMeasures(lines, idsOf(group), GROUP_TIMEOUT_MS);
    run(ADB, ['shell', 'am', 'force-stop', appPackage]);
    // A bundle's address (its answer is JavaScript, not a manifest): the client loads it as
    // React Native's development server's.
    const link = clientLink(
      scheme,
      `http://127.0.0.1:${PORT}/index.bundle?platform=android&dev=true`,
    );
    run(ADB, [
      'shell',
      'am',
      'start',
      '-a',
      'android.intent.action.VIEW',
      '-d',
      `'${link}'`,
      appPackage,
    ]);
    return await measures;
  } finally {
    logcat.kill();
    run(ADB, ['shell', 'am', 'force-stop', appPackage]);
  }
}

/**
 * Without a phone: the server answers as a debug build asks it, and each group runs on Hermes
 * 0.12 here as in the app's runtime (no `print`, no console: React Native's native logger).
 * Hermes 0.12 cannot read V1's bytecode, nor its classes: it runs the same workload lowered for
 * it.
 */
async function check(out, server, bundles) {
  for (const group of GROUPS) {
    const bytes = await readFile(bundles[group].bytecode);
    server.set(bytes);
    const status = await (await fetch(`http://127.0.0.1:${PORT}/status`)).text();
    // The development client asks first, with HEAD, whether the address is a manifest's.
    const kind = (
      await fetch(`http://127.0.0.1:${PORT}/index.bundle?platform=android`, { method: 'HEAD' })
    ).headers.get('content-type');
    const served = Buffer.from(
      await (
        await fetch(`http://127.0.0.1:${PORT}/index.bundle?platform=android&dev=true`)
      ).arrayBuffer(),
    );
    if (
      status !== 'packager-status:running' ||
      !kind?.includes('/javascript') ||
      !served.equals(bytes)
    ) {
      throw new Error(`the server did not answer as a development server for ${group}`);
    }
  }
  const lowered = await bundleWorkload(path.join(out, 'hermes-v0'), {
    entry: path.join(projectRoot, 'scripts', 'bench', 'device_entry.ts'),
  });
  const hermes = hermesBinary(projectRoot);
  const results = new Map();
  for (const group of GROUPS) {
    const asInTheApp = path.join(out, `${group}.console.js`);
    // React Native's runtime: its native logger, and no `print`.
    const logger =
      'var __print = print; print = undefined; ' +
      'var nativeLoggingHook = function (line) { __print("I ReactNativeJS: " + line); };';
    await writeFile(asInTheApp, `${logger}\n${await readFile(lowered[group].hermes, 'utf8')}`);
    const output = run(hermes, ['-w', '-O', asInTheApp]);
    const lines = createInterface({ input: Readable.from([output]) });
    for (const [id, entry] of await readMeasures(lines, idsOf(group), 60_000)) {
      results.set(id, entry);
    }
  }
  return results;
}

async function main() {
  const runs = option('--runs', 3);
  const at = process.argv.indexOf('--package');
  const appPackage =
    at >= 0
      ? process.argv[at + 1]
      : require('../../config/site_config.js').readAndroidPackage(process.env);
  const schemeAt = process.argv.indexOf('--scheme');
  const scheme = schemeAt >= 0 ? process.argv[schemeAt + 1] : 'exp+vorelo';
  const out = path.join(projectRoot, 'node_modules', '.cache', 'vorelo-bench-device');
  const bundles = await deviceBundles(out);
  const server = await serve(PORT);
  try {
    let seen;
    let engine;
    if (process.argv.includes('--check')) {
      seen = [await check(out, server, bundles)];
      engine = 'Hermes 0.12 here (a check of the script: not the phone)';
    } else {
      run(ADB, ['reverse', `tcp:${PORT}`, `tcp:${PORT}`]);
      const model = run(ADB, ['shell', 'getprop', 'ro.product.model']).trim();
      engine = `Hermes V1 (hermes-compiler -O, a debug build of ${appPackage}) on ${model}`;
      seen = [];
      for (let round = 0; round < runs; round += 1) {
        const results = new Map();
        for (const group of GROUPS) {
          const phone = { appPackage, scheme };
          for (const [id, entry] of await onPhone(server, phone, group, bundles[group].bytecode)) {
            results.set(id, entry);
          }
        }
        seen.push(results);
        process.stderr.write(`run ${round + 1} of ${runs} done\n`);
      }
    }
    const rows = [['measure', 'Hermes', 'goal']];
    for (const { id, label, unit, goal } of MEASURES) {
      const ms = median(seen.map((results) => results.get(id)?.ms ?? NaN));
      const limit = unit === 'µs' ? goal / 1000 : goal;
      rows.push([label, figure(ms, unit), `≤ ${goal} ${unit}: ${ms <= limit ? 'met' : 'NOT met'}`]);
    }
    process.stdout.write(`${engine}, median of ${seen.length} runs\n\n${table(rows)}\n`);
  } finally {
    await server.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exitCode = 1;
});
