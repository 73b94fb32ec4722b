// Bundles the previews for the browser: react-native-web in place of React Native, the app's
// images as registered assets, and a page that loads them.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { copyFile, mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

import { buildReader } from '../scripts/build-reader.mjs';
import { writeFixtures } from '../scripts/make-pdf-fixture.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const projectRoot = path.dirname(here);

const IMAGE = /\.(png|jpe?g|gif|webp|svg)$/;

/** Pixel size of a PNG (from its header) or an SVG (from its width and height, else its viewBox). */
function imageSize(file, bytes) {
  if (file.endsWith('.png'))
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (file.endsWith('.svg')) {
    const tag = /<svg\b[^>]*>/.exec(bytes.toString('utf8'))?.[0] ?? '';
    const number = (name) => {
      const value = new RegExp(`\\b${name}="([0-9.]+)(px)?"`).exec(tag)?.[1];
      return value === undefined ? undefined : Number(value);
    };
    const box = /\bviewBox="[-0-9.]+[ ,]+[-0-9.]+[ ,]+([0-9.]+)[ ,]+([0-9.]+)"/.exec(tag);
    return {
      width: number('width') ?? (box ? Number(box[1]) : undefined),
      height: number('height') ?? (box ? Number(box[2]) : undefined),
    };
  }
  return {};
}

/** Images become registered assets, as Metro makes them; the files are copied beside the page. */
function assetPlugin(siteDir, copies) {
  return {
    name: 'preview-assets',
    setup(build) {
      build.onLoad({ filter: IMAGE }, async ({ path: file }) => {
        const relative = path.relative(projectRoot, file);
        const folder = path.dirname(relative).split(path.sep).join('/');
        const extension = path.extname(file);
        const name = path.basename(file, extension);
        const bytes = readFileSync(file);
        const scales = [1];
        for (const scale of [1.5, 2, 3, 4]) {
          const variant = path.join(path.dirname(file), `${name}@${scale}x${extension}`);
          if (existsSync(variant)) {
            scales.push(scale);
            copies.set(variant, path.join(siteDir, 'assets', folder, path.basename(variant)));
          }
        }
        copies.set(file, path.join(siteDir, 'assets', folder, path.basename(file)));
        const asset = {
          httpServerLocation: `/assets/${folder}`,
          name,
          type: extension.slice(1),
          ...imageSize(file, bytes),
          scales,
          hash: createHash('md5').update(bytes).digest('hex'),
        };
        return {
          contents: `module.exports = require(${JSON.stringify(
            path.join(here, 'web/assets.ts'),
          )}).registerAsset(${JSON.stringify(asset)});`,
          loader: 'js',
          resolveDir: here,
        };
      });
    },
  };
}

/** Packages that the previews replace by their own stand-ins in web/. */
const STAND_INS = {
  'react-native': 'web/react_native.ts',
  expo: 'web/expo.ts',
  'node:async_hooks': 'web/async_hooks.ts',
  '@react-native/assets-registry/registry': 'web/assets_registry.ts',
};

const standInPlugin = {
  name: 'preview-stand-ins',
  setup(build) {
    build.onResolve(
      { filter: /^(react-native|expo|node:async_hooks|@react-native\/assets-registry\/registry)$/ },
      ({ path: name }) => ({
        path: path.join(here, STAND_INS[name]),
      }),
    );
    // expo-modules-core's global declarations import names that exist only as types, which
    // esbuild (unlike Babel) refuses; the file has nothing to run.
    build.onResolve({ filter: /\/ts-declarations\/global$/ }, ({ importer }) =>
      importer.includes(`${path.sep}expo-modules-core${path.sep}`)
        ? { path: 'ts-declarations/global', namespace: 'preview-empty' }
        : undefined,
    );
    build.onLoad({ filter: /.*/, namespace: 'preview-empty' }, () => ({ contents: '' }));
  },
};

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Vorelo previews</title>
    <link rel="icon" href="data:," />
    <style>
      html, body, #root { height: 100%; margin: 0; }
      #root { display: flex; }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script src="/bundle.js"></script>
  </body>
</html>
`;

/**
 * Builds the page into siteDir; returns esbuild's warnings. The reader's Arabic document is
 * printed by the Chromium at `executablePath`, when given.
 */
export async function bundlePreviews(siteDir, { executablePath } = {}) {
  await rm(siteDir, { recursive: true, force: true });
  await mkdir(siteDir, { recursive: true });
  const copies = new Map();
  const result = await esbuild.build({
    absWorkingDir: projectRoot,
    entryPoints: [path.join(here, 'web/main.tsx')],
    outfile: path.join(siteDir, 'bundle.js'),
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    jsx: 'automatic',
    sourcemap: 'linked',
    logLevel: 'silent',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    loader: { '.js': 'jsx', '.ttf': 'file' },
    assetNames: 'assets/fonts/[name]-[hash]',
    publicPath: '/',
    define: {
      __DEV__: 'true',
      'process.env.NODE_ENV': '"development"',
      'process.env.EXPO_OS': '"web"',
      global: 'globalThis',
    },
    banner: { js: 'var process = globalThis.process || { env: {} };' },
    plugins: [standInPlugin, assetPlugin(siteDir, copies)],
  });
  for (const [from, to] of copies) {
    await mkdir(path.dirname(to), { recursive: true });
    await copyFile(from, to);
  }
  await writeFile(path.join(siteDir, 'index.html'), PAGE);
  // The reader's own viewer page, as the app ships it, and the documents it opens.
  await buildReader(path.join(siteDir, 'reader'));
  await writeFixtures(path.join(siteDir, 'reader-fixtures'), { executablePath });
  return result.warnings;
}
