// Bundles the workload twice from the project's sources: once as Metro lowers it for Hermes (the
// project's Babel preset, the Hermes engine, a production build), once as Node runs TypeScript.
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformAsync } from '@babel/core';
import * as esbuild from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
export const projectRoot = path.resolve(here, '..', '..');

const SOURCE = /\.[cm]?[jt]sx?$/;

// The one package the decisions reach (through the site settings): the build's embedded
// configuration, which a bench has none of, so the defaults apply.
const STAND_INS = { 'expo-constants': path.join(here, 'stand_ins', 'expo_constants.ts') };

const standInPlugin = {
  name: 'bench-stand-ins',
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, ({ path: name, importer }) => {
      if (name in STAND_INS) return { path: STAND_INS[name] };
      // Our own files across folders, through tsconfig.json's alias.
      if (name.startsWith('@/')) return undefined;
      // The helpers that the Babel preset's output requires, as Metro bundles them.
      if (name.startsWith('@babel/runtime/')) return undefined;
      // A new native import would otherwise pull React Native into an engine without it.
      return { errors: [{ text: `the bench has no stand-in for "${name}" (from ${importer})` }] };
    });
  },
};

/**
 * Babel as Metro calls it for an Android release build on Hermes. Hermes 0.12 is a Hermes before
 * V1: the preset's profile for it, `hermes-v0`, lowers classes, destructuring and the like, as
 * such a build would; `hermes-stable` is the profile Metro gives the phone's Hermes V1.
 */
const hermesLoweringPlugin = (transformProfile) => ({
  name: 'bench-hermes-lowering',
  setup(build) {
    build.onLoad({ filter: SOURCE }, async ({ path: file }) => {
      if (file.includes(`${path.sep}node_modules${path.sep}`)) return undefined;
      const result = await transformAsync(await readFile(file, 'utf8'), {
        filename: file,
        root: projectRoot,
        cwd: projectRoot,
        babelrc: false,
        configFile: false,
        sourceType: 'unambiguous',
        presets: [['babel-preset-expo', { unstable_transformProfile: transformProfile }]],
        caller: {
          name: 'metro',
          bundler: 'metro',
          platform: 'android',
          engine: 'hermes',
          isDev: false,
          isServer: false,
          projectRoot,
        },
      });
      return { contents: result.code, loader: 'js', resolveDir: path.dirname(file) };
    });
  },
});

/** The workload's groups, each bundled and run in a process of its own. */
export const GROUPS = ['addresses', 'search'];

/**
 * Writes `<out>/<group>.hermes.js` and `<out>/<group>.v8.js` for each group; resolves to their
 * paths, `{ [group]: { hermes, v8 } }`.
 */
export async function bundleWorkload(
  out,
  { entry = path.join(here, 'workload.ts'), transformProfile = 'hermes-v0' } = {},
) {
  await mkdir(out, { recursive: true });
  const bundles = {};
  for (const group of GROUPS) {
    const common = {
      entryPoints: [entry],
      bundle: true,
      format: 'iife',
      logLevel: 'warning',
      define: { 'process.env.NODE_ENV': '"production"', BENCH_GROUP: JSON.stringify(group) },
    };
    const hermes = path.join(out, `${group}.hermes.js`);
    const v8 = path.join(out, `${group}.v8.js`);
    await esbuild.build({
      ...common,
      outfile: hermes,
      // Babel has lowered the syntax; esbuild only joins the modules.
      target: 'esnext',
      plugins: [standInPlugin, hermesLoweringPlugin(transformProfile)],
    });
    await esbuild.build({
      ...common,
      outfile: v8,
      platform: 'node',
      target: 'node20',
      plugins: [standInPlugin],
    });
    bundles[group] = { hermes, v8 };
  }
  return bundles;
}
