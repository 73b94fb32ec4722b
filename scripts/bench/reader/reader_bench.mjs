// `npm run bench -- --reader`: the reader's viewer page, as the app builds it, driven in headless
// Chromium at a phone's size beside pdf.js's stock viewer (pdfjs-dist/web/pdf_viewer.mjs, the same
// version) over generated documents of the shapes that trouble readers: time to the first page
// and to the last, bytes read before the first page, and memory while a long scan is read end to
// end, a page at a time. The viewer page's bytes come from the app's own side of the conversation
// (converseWithViewer), each message carried into the page as the web view's bridge would.
//   npm run bench -- --reader [--runs 3]
import { closeSync, fstatSync, openSync, readdirSync, readFileSync, readSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import * as esbuild from 'esbuild';
import { chromium } from 'playwright-core';

import { buildReader } from '../../build-reader.mjs';
import { flatPdf, scanPdf } from '../../make-pdf-fixture.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
const projectRoot = path.resolve(here, '..', '..', '..');
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 };
const WAIT_MS = 180_000;

/** The documents, by name: what each stands for, and how to make it. */
const DOCUMENTS = [
  ['thesis-50', 'a 50-page text thesis', () => flatPdf({ pages: 50, padding: 4_000 })],
  [
    'flat-500',
    'a flat page tree of 500 pages, 50 MB',
    () => flatPdf({ pages: 500, padding: 100_000 }),
  ],
  [
    'scan-objects',
    'a scan whose page images are 6.5 MB objects',
    () => scanPdf({ pages: 4, width: 1240, height: 1754, raw: true }),
  ],
  [
    'scan-100',
    'a 100-page scan at 150 dpi, read end to end',
    () => scanPdf({ pages: 100, width: 1240, height: 1754 }),
  ],
];
const READ_THROUGH = 'scan-100';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.svg': 'image/svg+xml',
};

/** Serves the folders, with byte ranges (the stock viewer reads by range); counts document reads. */
function serve(folders, reads) {
  const server = createServer((request, response) => {
    const url = new URL(request.url, 'http://127.0.0.1');
    const [, top, ...rest] = decodeURIComponent(url.pathname).split('/');
    const root = folders[top];
    const file = root && path.join(root, ...rest);
    if (!file || !file.startsWith(root) || rest.some((part) => part === '..')) {
      response.writeHead(404).end();
      return;
    }
    let bytes;
    try {
      bytes = readFileSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    if (range) {
      const begin = Number(range[1]);
      const end = Math.min(bytes.length, range[2] ? Number(range[2]) + 1 : bytes.length);
      reads.count += 1;
      reads.bytes += end - begin;
      response.writeHead(206, {
        'Content-Type': type,
        'Content-Range': `bytes ${begin}-${end - 1}/${bytes.length}`,
        'Content-Length': end - begin,
        'Accept-Ranges': 'bytes',
      });
      response.end(bytes.subarray(begin, end));
      return;
    }
    if (top === 'documents') {
      reads.count += 1;
      reads.bytes += bytes.length;
    }
    response.writeHead(200, {
      'Content-Type': type,
      'Content-Length': bytes.length,
      'Accept-Ranges': 'bytes',
    });
    response.end(bytes);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The app's side of the conversation, and the protocol's encoder, bundled from source for Node. */
async function loadSession(folder) {
  const out = path.join(folder, 'reader_session.mjs');
  await esbuild.build({
    stdin: {
      contents:
        "export { converseWithViewer } from './src/reader/reader_session';\n" +
        "export { encodeBase64, MAX_MESSAGE_BYTES } from './src/reader/viewer/protocol';\n",
      resolveDir: projectRoot,
      loader: 'ts',
    },
    absWorkingDir: projectRoot,
    bundle: true,
    format: 'esm',
    platform: 'node',
    outfile: out,
    logLevel: 'silent',
  });
  return import(out);
}

/** Proportional memory (PSS) of every renderer process of the browser whose profile is `dir`. */
function rendererMemory(dir) {
  const procs = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  const info = new Map();
  for (const pid of procs) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      info.set(pid, { ppid: String(ppid), cmdline });
    } catch {
      // gone meanwhile
    }
  }
  const root = [...info].find(([, p]) => p.cmdline.includes(`--user-data-dir=${dir}`))?.[0];
  const family = new Set(root ? [root] : []);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, p] of info) {
      if (!family.has(pid) && family.has(p.ppid)) {
        family.add(pid);
        grew = true;
      }
    }
  }
  let kb = 0;
  for (const pid of family) {
    if (!info.get(pid).cmdline.includes('--type=renderer')) continue;
    try {
      kb += Number(/^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))[1]);
    } catch {
      // gone meanwhile
    }
  }
  return kb / 1024;
}

function chromiumPath() {
  for (const candidate of [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
  ]) {
    if (!candidate) continue;
    try {
      closeSync(openSync(candidate, 'r'));
      return candidate;
    } catch {
      // next
    }
  }
  throw new Error('no Chromium: apt-get install chromium fonts-noto-core, or set CHROMIUM_PATH');
}

async function launch(profile) {
  await mkdir(profile, { recursive: true });
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    ...PHONE,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

const drawnIn = (page, number) =>
  page.waitForFunction((n) => window.benchIsDrawn?.(n), number, { polling: 10, timeout: WAIT_MS });

/**
 * The script react-native-webview's Android side runs for each postMessage of the app
 * (RNCWebViewManagerImpl: the text in a JSONObject, which writes "/" as "\/", dispatched on the
 * document), as evaluateJavascript would run it: in order, without waiting for the last.
 */
const bridgeScript = (text) =>
  '(function () {var event;var data = ' +
  JSON.stringify({ data: text }).replaceAll('/', '\\/') +
  ";try {event = new MessageEvent('message', data);} catch (e) {" +
  "event = document.createEvent('MessageEvent');" +
  "event.initMessageEvent('message', true, true, data.data, data.origin, data.lastEventId, data.source);" +
  '}document.dispatchEvent(event);})();';

/** Stands in for the web view: the page's messages reach the session, its answers the page. */
async function openOurs(context, origin, file, converse) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const reads = { count: 0, bytes: 0, messages: 0 };
  let controller;
  const session = converse(
    (text) => {
      cdp.send('Runtime.evaluate', { expression: bridgeScript(text) }).catch(() => {});
    },
    () => {
      // As the app's file handle does: the size from the file system, not from reading it all.
      const fd = openSync(file, 'r');
      const { size } = fstatSync(fd);
      return {
        size,
        read(begin, length) {
          reads.count += 1;
          reads.bytes += length;
          const bytes = new Uint8Array(length);
          readSync(fd, bytes, 0, length, begin);
          return bytes;
        },
        close: () => closeSync(fd),
      };
    },
    () => ({
      filePath: file,
      onOpened: () => 1,
      onPage() {},
      onFailed(reason) {
        console.error(`the viewer failed: ${reason}`);
      },
      onNavigationRequest() {},
      onCreated(created) {
        controller = created;
      },
      onPassword() {},
      onFound() {},
      converse,
    }),
  );
  await page.exposeBinding('benchToApp', (_, text) => {
    if (text.startsWith('{"type":"read"')) reads.messages += 1;
    session.receive(text);
  });
  await page.addInitScript(() => {
    window.ReactNativeWebView = { postMessage: (text) => window.benchToApp(text) };
    const drawn = {};
    window.benchDrawn = drawn;
    const pages = () => document.querySelectorAll('.page');
    window.benchIsDrawn = (n) => {
      const canvas = pages()[n - 1]?.querySelector('canvas');
      return Boolean(canvas && canvas.width > 0);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeName !== 'CANVAS' || !node.parentElement?.classList.contains('page'))
            continue;
          const index = [...pages()].indexOf(node.parentElement) + 1;
          drawn[index] ??= performance.now();
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(`${origin}/reader/viewer.html`);
  return {
    page,
    reads,
    show: (n) => controller.showPage(n),
    close: () => session.close(),
  };
}

async function openStock(context, origin, name, serverReads) {
  const page = await context.newPage();
  serverReads.count = 0;
  serverReads.bytes = 0;
  await page.goto(`${origin}/bench/stock.html?file=${name}.pdf`);
  return {
    page,
    reads: serverReads,
    show: (n) => page.evaluate((p) => window.benchShow(p), n),
    close() {},
  };
}

/**
 * What this harness's bridge costs, apart from the reader: the milliseconds to carry one answer
 * of MAX_MESSAGE_BYTES (a 1 MiB piece as base64, in the app's JSON) into a page and parse it
 * there, the median of 10 sent back to back; and what encoding and decoding that piece cost.
 */
async function bridgeCost(env, app) {
  const profile = await mkdtemp(path.join(env.folder, 'profile-bridge-'));
  const context = await launch(profile);
  try {
    const page = await context.newPage();
    await page.goto(`${env.origin}/bench/stock.html?file=none`).catch(() => {});
    const cdp = await context.newCDPSession(page);
    await page.evaluate(() => {
      window.benchCarried = [];
      document.addEventListener('message', (event) => {
        JSON.parse(event.data);
        window.benchCarried.push(performance.now());
      });
    });
    const bytes = new Uint8Array(app.MAX_MESSAGE_BYTES).map((_, i) => (i * 7919) & 255);
    app.encodeBase64(bytes);
    let started = performance.now();
    const data = app.encodeBase64(bytes);
    const encode = performance.now() - started;
    const text = JSON.stringify({ type: 'bytes', pieces: [{ begin: 0, data }] });
    const decode = await page.evaluate((t) => {
      const at = performance.now();
      for (let i = 0; i < 10; i += 1) Uint8Array.fromBase64(t);
      return (performance.now() - at) / 10;
    }, data);
    const times = [];
    for (let run = 0; run < 3; run += 1) {
      await page.evaluate(() => (window.benchCarried.length = 0));
      started = performance.now();
      for (let i = 0; i < 10; i += 1) {
        cdp.send('Runtime.evaluate', { expression: bridgeScript(text) }).catch(() => {});
      }
      await page.waitForFunction(() => window.benchCarried.length === 10, null, { polling: 5 });
      times.push((performance.now() - started) / 10);
    }
    return { carry: median(times), encode, decode };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** One viewer over one document: first page, last page, and (for the read-through) memory. */
async function measure(kind, name, pages, env) {
  const profile = await mkdtemp(path.join(env.folder, `profile-${kind}-`));
  const context = await launch(profile);
  try {
    const viewer =
      kind === 'reader'
        ? await openOurs(context, env.origin, path.join(env.documents, `${name}.pdf`), env.converse)
        : await openStock(context, env.origin, name, env.serverReads);
    const { page } = viewer;
    await drawnIn(page, 1);
    const first = await page.evaluate(() => window.benchDrawn[1]);
    const readBefore = { ...viewer.reads };
    const result = { first, readBefore };
    if (name === READ_THROUGH) {
      const start = rendererMemory(profile);
      let peak = start;
      for (let n = 2; n <= pages; n += 1) {
        await viewer.show(n);
        await drawnIn(page, n);
        peak = Math.max(peak, rendererMemory(profile));
      }
      const end = rendererMemory(profile);
      Object.assign(result, { start, end, peak, perPage: (end - start) / (pages - 1) });
    } else {
      const before = await page.evaluate(() => performance.now());
      await viewer.show(pages);
      await drawnIn(page, pages);
      result.last = (await page.evaluate(() => performance.now())) - before;
    }
    viewer.close();
    return result;
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];
const ms = (value) => `${Math.round(value)} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  return [
    line(rows[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}

export async function readerBench(argv) {
  const at = argv.indexOf('--runs');
  const runs = at >= 0 ? Number(argv[at + 1]) : 1;
  const loadBefore = loadavg()[0];
  const folder = await mkdtemp(path.join(tmpdir(), 'vorelo-reader-bench-'));
  const env = { folder, serverReads: { count: 0, bytes: 0 } };
  let server;
  try {
    env.documents = path.join(folder, 'documents');
    await mkdir(env.documents);
    const made = {};
    for (const [name, , make] of DOCUMENTS) {
      if (argv.includes('--only') && !argv[argv.indexOf('--only') + 1].split(',').includes(name))
        continue;
      const bytes = make();
      made[name] = bytes.length;
      await writeFile(path.join(env.documents, `${name}.pdf`), bytes);
    }
    await buildReader(path.join(folder, 'reader'));
    const app = await loadSession(folder);
    env.converse = app.converseWithViewer;
    server = await serve(
      {
        reader: path.join(folder, 'reader'),
        documents: env.documents,
        bench: here,
        pdfjs: path.join(projectRoot, 'node_modules', 'pdfjs-dist'),
      },
      env.serverReads,
    );
    env.origin = `http://127.0.0.1:${server.address().port}`;

    const bridge = await bridgeCost(env, app);
    const pageCounts = { 'thesis-50': 50, 'flat-500': 500, 'scan-objects': 4, 'scan-100': 100 };
    const rows = [['document', 'measure', 'reader', 'stock viewer', 'reader/stock', 'goal']];
    const only = argv.indexOf('--only');
    const chosen = DOCUMENTS.filter(
      ([name]) => only < 0 || argv[only + 1].split(',').includes(name),
    );
    for (const [name, label] of chosen) {
      const seen = { reader: [], stock: [] };
      for (let run = 0; run < runs; run += 1) {
        // Which goes first alternates, so that a busy spell of the machine falls on both.
        const order = run % 2 === 0 ? ['reader', 'stock'] : ['stock', 'reader'];
        for (const kind of order) seen[kind].push(await measure(kind, name, pageCounts[name], env));
      }
      process.stderr.write(`${name} (${mb(made[name])}) done\n`);
      const pick = (kind, key) => median(seen[kind].map((result) => result[key]));
      const compare = (key, show, goal) => {
        const ours = pick('reader', key);
        const stock = pick('stock', key);
        const met = goal ? (ours <= stock ? 'met' : 'NOT met') : '';
        return [show(ours), show(stock), (ours / stock).toFixed(2), goal ? `≤ stock: ${met}` : ''];
      };
      // Requests: the page's read messages to the app, the stock viewer's HTTP requests.
      const read = (kind) => {
        const { messages, count, bytes } = seen[kind][0].readBefore;
        return `${mb(bytes)} in ${messages ?? count}`;
      };
      rows.push([`${name}: ${label}`, 'first page', ...compare('first', ms, true)]);
      rows.push(['', 'read before the first page', read('reader'), read('stock'), '', '']);
      if (name === READ_THROUGH) {
        const perPage = (value) => `${value.toFixed(1)} MB`;
        rows.push(['', 'memory per page read', ...compare('perPage', perPage, false)]);
        rows.push(['', 'memory at the last page', ...compare('end', perPage, false)]);
        rows.push(['', 'peak memory while reading', ...compare('peak', perPage, true)]);
      } else {
        rows.push(['', 'last page, from the jump', ...compare('last', ms, false)]);
      }
    }
    process.stdout.write(
      `The reader's viewer page and pdf.js's stock viewer (pdfjs-dist ` +
        `${JSON.parse(readFileSync(path.join(projectRoot, 'node_modules', 'pdfjs-dist', 'package.json'), 'utf8')).version}` +
        `) in headless Chromium at 412 x 915, ${PHONE.deviceScaleFactor}x; median of ${runs} ` +
        `run(s); load average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after, ` +
        `on ${cpus().length} cores. Memory is the renderer's (PSS).\n` +
        `The app's side runs in Node and reaches the page over Chromium's debugging protocol, as ` +
        `react-native-webview's script: a 1 MiB answer costs ${ms(bridge.carry)} to carry in, ` +
        `${bridge.encode.toFixed(1)} ms to encode (Node) and ${bridge.decode.toFixed(1)} ms to ` +
        `decode (page), which a phone pays in its own measure.\n\n${table(rows)}\n`,
    );
  } finally {
    server?.close();
    await rm(folder, { recursive: true, force: true });
  }
}
