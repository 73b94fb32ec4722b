// Builds the reader's viewer page into a folder: the page, its script with pdf.js's display layer
// (the legacy build, for older Android web views), pdf.js's worker as text for a blob worker, and
// pdf.js's character maps, standard fonts and image decoders as scripts, since a page loaded from
// the app's assets may load scripts but not read files. Nothing in it reaches the network.
//   node scripts/build-reader.mjs <folder>
import { copyFile, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.dirname(here);
const viewerSource = path.join(projectRoot, 'src', 'reader', 'viewer');
const pdfjs = path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

/**
 * The oldest engine the page is written for: the Chromium of pdf.js's legacy build. Android 7
 * (the app's minSdk 24) updates its web view up to Chromium 119.
 */
const TARGET = 'chrome110';

/** What pdf.js reads at run time, by the kind it asks for, from these folders of the package. */
const DATA = [
  { folder: 'cmaps', from: 'cmaps', files: /\.bcmap$/ },
  { folder: 'fonts', from: 'standard_fonts', files: /\.(pfb|ttf)$/ },
  // The decoders of JPEG 2000, JBIG2 and colour profiles; not the scripting engine.
  { folder: 'wasm', from: 'wasm', files: /^(openjpeg|jbig2|qcms_bg)\.wasm$/ },
];
const KINDS = { cmaps: 'cMapUrl', fonts: 'standardFontDataUrl', wasm: 'wasmUrl' };

const LICENSES = [
  ['LICENSE', 'pdf.js.txt'],
  ['cmaps/LICENSE', 'cmaps.txt'],
  ['standard_fonts/LICENSE_FOXIT', 'foxit-fonts.txt'],
  ['standard_fonts/LICENSE_LIBERATION', 'liberation-fonts.txt'],
  ['wasm/LICENSE_OPENJPEG', 'openjpeg.txt'],
  ['wasm/LICENSE_PDFJS_OPENJPEG', 'pdf.js-openjpeg.txt'],
  ['wasm/LICENSE_JBIG2', 'jbig2.txt'],
  ['wasm/LICENSE_PDFJS_JBIG2', 'pdf.js-jbig2.txt'],
  ['wasm/LICENSE_QCMS', 'qcms.txt'],
  ['wasm/LICENSE_PDFJS_QCMS', 'pdf.js-qcms.txt'],
];

async function bundle(entry, options = {}) {
  const result = await esbuild.build({
    absWorkingDir: projectRoot,
    entryPoints: [entry],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    target: TARGET,
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
    // pdf.js's Node paths name import.meta; in the page they never run.
    define: { 'import.meta.url': 'undefined' },
    ...options,
  });
  return result.outputFiles[0].text;
}

/** Builds the viewer into `folder` (emptied first); returns the size of each part in bytes. */
export async function buildReader(folder) {
  await rm(folder, { recursive: true, force: true });
  await mkdir(folder, { recursive: true });
  for (const name of ['viewer.html', 'viewer.css', 'boot.js']) {
    await copyFile(path.join(viewerSource, 'page', name), path.join(folder, name));
  }
  await writeFile(
    path.join(folder, 'viewer.js'),
    await bundle(path.join(viewerSource, 'viewer.ts')),
  );
  const worker = await bundle(path.join(pdfjs, 'legacy', 'build', 'pdf.worker.mjs'));
  // The worker starts as soon as its script has run, so that it readies itself while the page's
  // own script loads.
  await writeFile(
    path.join(folder, 'worker.js'),
    `(function(){try{window.readerWorker=new Worker(URL.createObjectURL(new Blob([${JSON.stringify(worker)}],{type:"text/javascript"})))}catch(e){}})();\n`,
  );
  for (const { folder: into, from, files } of DATA) {
    await mkdir(path.join(folder, 'data', into), { recursive: true });
    for (const name of (await readdir(path.join(pdfjs, from))).filter((n) => files.test(n))) {
      const bytes = await readFile(path.join(pdfjs, from, name));
      await writeFile(
        path.join(folder, 'data', into, `${name}.js`),
        `readerData(${JSON.stringify(KINDS[into])},${JSON.stringify(name)},"${bytes.toString('base64')}");\n`,
      );
    }
  }
  await mkdir(path.join(folder, 'licenses'), { recursive: true });
  for (const [from, to] of LICENSES) {
    await copyFile(path.join(pdfjs, from), path.join(folder, 'licenses', to));
  }
  return sizes(folder);
}

/** Bytes in each part of a built viewer: its page and scripts, the worker, each data folder. */
export async function sizes(folder) {
  const total = async (dir) => {
    let sum = 0;
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      sum += entry.isDirectory() ? await total(file) : (await stat(file)).size;
    }
    return sum;
  };
  const size = async (name) => (await stat(path.join(folder, name))).size;
  return {
    page: (await size('viewer.html')) + (await size('viewer.css')) + (await size('boot.js')),
    viewer: await size('viewer.js'),
    worker: await size('worker.js'),
    cmaps: await total(path.join(folder, 'data', 'cmaps')),
    fonts: await total(path.join(folder, 'data', 'fonts')),
    wasm: await total(path.join(folder, 'data', 'wasm')),
    licenses: await total(path.join(folder, 'licenses')),
    total: await total(folder),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: node scripts/build-reader.mjs <folder>');
    process.exit(2);
  }
  const built = await buildReader(path.resolve(folder));
  for (const [part, bytes] of Object.entries(built)) {
    console.log(`${part.padEnd(9)} ${(bytes / 1024).toFixed(0).padStart(6)} KiB`);
  }
}
