// `npm run previews`: renders every screen state in headless Chromium at a phone's size, into
// previews/out/<state>.png and previews/out/contact-sheet.png. Fails when a state does not render
// or fails its accessibility checks.
//   npm run previews -- about contact   only the states named
//   npm run previews -- --serve         serves the page for a desktop browser instead
//   npm run previews -- --readme        also writes the contact sheet to docs/screens.png
import { accessSync, constants } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { chromium } from 'playwright-core';

import {
  accessibilityProblems,
  accessibilityReport,
  findClippedText,
  findCoveredControls,
  measureTargets,
  runAxe,
} from './accessibility.mjs';
import { bundlePreviews, projectRoot } from './bundle.mjs';

const OUT = path.join(projectRoot, 'previews', 'out');
const SITE = path.join(OUT, 'site');
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 };
/** Longer than the quick actions' 150 ms animation and a listing's redraws. */
const SETTLE_MS = 600;
const STEP_TIMEOUT_MS = 10_000;

/**
 * Console errors about React Native features that react-native-web lacks, not about the app:
 * the layout style `direction` (the page runs left to right, as the app does, without it).
 */
const WEB_ONLY = [/^Invalid style property of "direction"/];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.pdf': 'application/pdf',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

/** The browser: CHROMIUM_PATH when set, else the first chromium-like program on PATH. */
function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .filter(Boolean)
        .flatMap((folder) =>
          ['chromium', 'chromium-browser', 'google-chrome'].map((name) => path.join(folder, name)),
        );
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not this one.
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/** A Chromium to print the reader's Arabic fixture with, if there is one. */
function chromiumIfAny() {
  try {
    return findChromium();
  } catch {
    return undefined;
  }
}

/** Serves the built page on loopback only. */
function serve(root, port) {
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
    const file = path.join(root, decodeURIComponent(pathname === '/' ? '/index.html' : pathname));
    if (!file.startsWith(root + path.sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Taps the element with this accessibility label, else the one showing exactly this text. */
async function tap(page, target) {
  const labelled = page.locator(`[aria-label="${target}"]:visible`);
  const locator =
    (await labelled.count()) > 0
      ? labelled.first()
      : page.getByText(target, { exact: true }).locator('visible=true').first();
  await locator.click({ timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
}

/** The texts that no node of Chromium's accessibility tree, in any frame of the page, holds. */
async function missingFromAccessibilityTree(page, texts) {
  if (texts.length === 0) return [];
  const cdp = await page.context().newCDPSession(page);
  try {
    const names = [];
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const frames = [frameTree];
    for (let frame = frames.shift(); frame; frame = frames.shift()) {
      frames.push(...(frame.childFrames ?? []));
      const { nodes } = await cdp.send('Accessibility.getFullAXTree', { frameId: frame.frame.id });
      for (const node of nodes) if (!node.ignored && node.name?.value) names.push(node.name.value);
    }
    // In the order given: what TalkBack would read, in the order it would read it.
    const all = names.join('\n');
    let from = 0;
    return texts.filter((text) => {
      const at = all.indexOf(text, from);
      if (at < 0) return true;
      from = at + text.length;
      return false;
    });
  } finally {
    await cdp.detach();
  }
}

async function shoot(context, origin, state) {
  const page = await context.newPage();
  /** What kept the state from rendering as it should. */
  const problems = [];
  /** What the accessibility checks found in a state that rendered. */
  const accessibility = [];
  let audit;
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && !WEB_ONLY.some((known) => known.test(text))) {
      problems.push(`console error: ${text}`);
    }
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  page.on('requestfailed', (request) => problems.push(`request failed: ${request.url()}`));
  try {
    await page.goto(`${origin}/?state=${encodeURIComponent(state.name)}`);
    await page.waitForFunction(() => window.preview?.ready || window.preview?.failure, null, {
      timeout: STEP_TIMEOUT_MS,
    });
    const failure = await page.evaluate(() => window.preview.failure);
    if (failure) throw new Error(failure);
    await page.waitForTimeout(SETTLE_MS);
    for (const target of state.taps) await tap(page, target);
    if (state.typing) {
      await page
        .locator(`input[aria-label="${state.typing.into}"]:visible`)
        .first()
        .pressSequentially(state.typing.text, { delay: 40, timeout: STEP_TIMEOUT_MS });
      if (state.typing.submit) {
        await page
          .locator(`input[aria-label="${state.typing.into}"]:visible`)
          .first()
          .press('Enter');
      }
      await page.waitForTimeout(SETTLE_MS);
    }
    for (const text of state.texts) {
      await page
        // Names on cards carry zero-width break opportunities, which no one sees.
        .waitForFunction(
          (wanted) => document.body.innerText.replaceAll('\u200B', '').includes(wanted),
          text,
          {
            timeout: STEP_TIMEOUT_MS,
          },
        )
        .catch(() => {
          throw new Error(`text not shown: ${JSON.stringify(text)}`);
        });
    }
    for (const selector of state.selectors) {
      await page
        .locator(selector)
        .first()
        .waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS })
        .catch(() => {
          throw new Error(`nothing shown for ${selector}`);
        });
    }
    // Images must have arrived before the picture is taken. Those out of sight (the closed
    // drawer's logo) are left: expo-image loads lazily, so they arrive only once shown.
    await page.waitForFunction(
      () =>
        [...document.images]
          .filter((image) => image.checkVisibility())
          .every((image) => image.complete && image.naturalWidth > 0),
      null,
      { timeout: STEP_TIMEOUT_MS },
    );
    const missing = await missingFromAccessibilityTree(page, state.accessibleTexts ?? []);
    if (missing.length > 0) problems.push(`not in the accessibility tree: ${missing.join(', ')}`);
    const wrong = await page.evaluate(() => window.preview.check?.());
    if (wrong) problems.push(wrong);
    const logs = await page.evaluate(() => window.preview.logs);
    problems.push(...logs.filter((line) => line.startsWith('Error ')).map((l) => `app: ${l}`));
    await page.screenshot({ path: path.join(OUT, `${state.name}.png`) });
    audit = {
      targets: await measureTargets(page),
      text: await findClippedText(page, state.fontScale),
      overlap: await findCoveredControls(page),
      axe: await runAxe(page),
    };
    accessibility.push(...accessibilityProblems(audit));
  } catch (error) {
    problems.push(error instanceof Error ? error.message.split('\n')[0] : String(error));
    // What the page showed when it failed, for whoever looks into it.
    await page.screenshot({ path: path.join(OUT, `${state.name}.png`) }).catch(() => {});
  } finally {
    await page.close();
  }
  return { problems, accessibility, audit };
}

/** One page with every picture under its name; a state that failed says so in red. */
async function contactSheet(results) {
  const cells = [];
  for (const { name, title, ok } of results) {
    const png = await readFile(path.join(OUT, `${name}.png`)).catch(() => undefined);
    const image = png
      ? `<img src="data:image/png;base64,${png.toString('base64')}" />`
      : '<div class="missing"></div>';
    const status = ok ? '' : '<br /><span class="failed">FAILED</span>';
    cells.push(
      `<figure>${image}<figcaption><b>${title}</b><br />${name}.png${status}</figcaption></figure>`,
    );
  }
  return `<!doctype html><html><head><meta charset="utf-8" /><style>
    body { margin: 0; padding: 24px; background: #FAFAFA; font: 14px sans-serif; color: #222; }
    main { display: grid; grid-template-columns: repeat(4, 206px); gap: 24px; }
    figure { margin: 0; }
    img, .missing { width: 206px; height: 457.5px; display: block; outline: 1px solid #BDBDBD; }
    figcaption { padding-top: 6px; line-height: 1.35; }
    .failed { color: #D32F2F; font-weight: bold; }
  </style></head><body><main>${cells.join('')}</main></body></html>`;
}

async function run(args) {
  const serveOnly = args.includes('--serve');
  const wanted = args.filter((arg) => !arg.startsWith('--'));
  const executablePath = serveOnly ? undefined : findChromium();
  // Pictures of an earlier run would pass for this one's.
  if (!serveOnly) await rm(OUT, { recursive: true, force: true });
  await mkdir(OUT, { recursive: true });
  const warnings = await bundlePreviews(SITE, {
    executablePath: executablePath ?? chromiumIfAny(),
  });
  for (const warning of warnings) console.warn(`bundle warning: ${warning.text}`);

  const server = await serve(SITE, serveOnly ? Number(process.env.PREVIEWS_PORT ?? 8090) : 0);
  const origin = `http://127.0.0.1:${server.address().port}`;
  if (serveOnly) {
    console.log(`previews at ${origin}/ (412 x 915 in the browser's device mode); Ctrl-C stops`);
    return;
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  let failed = 0;
  let unrendered = 0;
  try {
    const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
    // Nothing beyond the loopback server is reached.
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    const index = await context.newPage();
    await index.goto(`${origin}/`);
    await index.waitForFunction(() => window.preview?.ready, null, { timeout: STEP_TIMEOUT_MS });
    const all = await index.evaluate(() => window.preview.states);
    await index.close();
    const unknown = wanted.filter((name) => !all.some((state) => state.name === name));
    if (unknown.length > 0) throw new Error(`no such preview state: ${unknown.join(', ')}`);
    const states = wanted.length === 0 ? all : all.filter((state) => wanted.includes(state.name));

    const results = [];
    for (const state of states) {
      const { problems, accessibility, audit } = await shoot(context, origin, state);
      const rendered = problems.length === 0;
      results.push({ ...state, audit, rendered, ok: rendered && accessibility.length === 0 });
      console.log(`${rendered && accessibility.length === 0 ? 'ok  ' : 'FAIL'}  ${state.name}`);
      for (const problem of [...problems, ...accessibility]) console.log(`        ${problem}`);
    }
    failed = results.filter((result) => !result.ok).length;
    unrendered = results.filter((result) => !result.rendered).length;

    const sheet = await browser.newPage({
      viewport: { width: 944, height: 800 },
      deviceScaleFactor: 2,
    });
    await sheet.setContent(await contactSheet(results), { waitUntil: 'load' });
    await sheet.screenshot({ path: path.join(OUT, 'contact-sheet.png'), fullPage: true });
    if (args.includes('--readme') && failed > 0) {
      console.error('docs/screens.png is left as it was: the README shows no failed state');
    } else if (args.includes('--readme')) {
      // The README's picture: the same sheet at one pixel a point, to keep the repository light.
      const light = await browser.newPage({ viewport: { width: 944, height: 800 } });
      await light.setContent(await contactSheet(results), { waitUntil: 'load' });
      await mkdir(path.join(projectRoot, 'docs'), { recursive: true });
      await light.screenshot({
        path: path.join(projectRoot, 'docs', 'screens.png'),
        fullPage: true,
      });
      await light.close();
    }
    await writeFile(path.join(OUT, 'accessibility.md'), accessibilityReport(results));
  } finally {
    await browser.close();
    server.close();
  }
  if (failed > 0) {
    const inaccessible = failed - unrendered;
    console.error(
      [
        unrendered > 0 ? `${unrendered} preview state(s) failed to render` : '',
        inaccessible > 0 ? `${inaccessible} preview state(s) failed the accessibility checks` : '',
      ]
        .filter(Boolean)
        .join('; '),
    );
    process.exitCode = 1;
  } else {
    console.log(`previews written to ${path.relative(process.cwd(), OUT) || OUT}`);
  }
}

run(process.argv.slice(2)).catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
