import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { noticeDetails } from '../notices';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { _launchUrl, documentName, parseIntentUri } from './launch_url';
import { claimScreenEvents, type ScreenEvent } from './notice_taps';

const MICROS = 1_766_300_000_123_456;
const STAMP = '1766300000123';

describe('documentName', () => {
  it.each([
    ['https://vorelo.example/files/thesis.pdf', 'thesis.pdf'],
    ['https://vorelo.example/files/my%20thesis.pdf', 'my thesis.pdf'],
    ['https://vorelo.example/%D9%85%D8%B0%D9%83%D8%B1%D8%A9.docx', 'مذكرة.docx'],
    ['https://vorelo.example/files/', ''],
    ['https://vorelo.example', `${MICROS}.pdf`],
    ['https://vorelo.example/', `${MICROS}.pdf`],
    ['https://vorelo.example/?file=thesis.docx', `${MICROS}.pdf`],
    ['https://vorelo.example#/thesis.pdf', `${MICROS}.pdf`],
    ['https://vorelo.example/download.php?file=thesis.pdf', 'download.php'],
    ['https://vorelo.example/a.pdf?next=/b/c.doc#page=2', 'a.pdf'],
    ['https://user@vorelo.example:8443/a/b.pdf', 'b.pdf'],
    ['vorelo.example/files/thesis.pdf', 'thesis.pdf'],
    // Malformed escapes stay as written.
    ['https://vorelo.example/100%.pdf', '100%.pdf'],
    ['https://vorelo.example/%FF%20.pdf', '%FF%20.pdf'],
    ['https://vorelo.example/a%2.pdf', 'a%2.pdf'],
  ])('%s is stored as "%s"', (address, expected) => {
    expect(documentName(address, MICROS)).toBe(expected);
  });

  it.each([
    'https://vorelo.example/files/..%2F..%2Fshared_prefs%2Fescape.pdf',
    'https://vorelo.example/a%2fb.pdf',
    'https://vorelo.example/..%5C..%5Cescape.pdf',
    'https://vorelo.example/a\\b.pdf',
    'https://vorelo.example/thesis%00.pdf',
  ])('%s names no file that stays in the folder', (address) => {
    expect(documentName(address, MICROS)).toBeUndefined();
  });
});

describe('parseIntentUri', () => {
  it.each([
    [
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
      { target: 'zxing://scan/' },
    ],
    [
      'intent://send?phone=1#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fchat.example%2Fsend%3Fphone%3D1;end',
      { target: 'whatsapp://send?phone=1', fallback: 'https://chat.example/send?phone=1' },
    ],
    [
      'intent://open#Intent;package=com.example;S.browser_fallback_url=https%3A%2F%2Fvorelo.example%2F;end',
      { fallback: 'https://vorelo.example/' },
    ],
    [
      'intent://x#Intent;scheme=geo;S.browser_fallback_url=javascript%3Aalert(1);end',
      { target: 'geo://x' },
    ],
    ['intent:#Intent;action=android.intent.action.SEND;scheme=mailto;end', {}],
    ['intent://no-parameters/', {}],
  ])('%s', (address, expected) => {
    expect(parseIntentUri(address)).toEqual(expected);
  });

  it('leaves other addresses alone', () => {
    expect(parseIntentUri('https://vorelo.example/#Intent;scheme=x;end')).toBeUndefined();
  });
});

describe('_launchUrl handing a link to another app', () => {
  it('opens the link and never fails, whatever the launcher answers', async () => {
    const fake = createFakePlatform();
    await _launchUrl(fake.platform, 'mailto:contact@vorelo.example');
    expect(fake.links.opened).toEqual(['mailto:contact@vorelo.example']);

    fake.links.refused.add('tel:+10000000000');
    await expect(_launchUrl(fake.platform, 'tel:+10000000000')).resolves.toBeUndefined();
    fake.links.error = new Error('platform error');
    await expect(_launchUrl(fake.platform, 'https://evil.test/')).resolves.toBeUndefined();
    expect(fake.logs).toEqual([]);
  });

  const whatsapp =
    'intent://send?phone=1#Intent;scheme=whatsapp;S.browser_fallback_url=https%3A%2F%2Fchat.example%2F;end';

  it('opens an intent link at its target, and at its fallback page only when no app takes it', async () => {
    const fake = createFakePlatform();
    await _launchUrl(fake.platform, whatsapp);
    expect(fake.links.opened).toEqual(['whatsapp://send?phone=1']);

    fake.links.opened = [];
    fake.links.refused.add('whatsapp://send?phone=1');
    await _launchUrl(fake.platform, whatsapp);
    expect(fake.links.opened).toEqual(['https://chat.example/']);
  });

  it('does nothing for an intent link that no app takes and that has no fallback', async () => {
    const fake = createFakePlatform();
    fake.links.refused.add('zxing://scan/');
    await _launchUrl(fake.platform, 'intent://scan/#Intent;scheme=zxing;end');
    expect(fake.links.opened).toEqual([]);
  });
});

// ---- Downloads against a real server on loopback over a real cache folder ----------------------

const DOCUMENT = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 7919 + 13) % 256));

function sendDocument(response: http.ServerResponse, status = 200) {
  response.writeHead(status, { 'Content-Length': DOCUMENT.length });
  // Several writes, so the body arrives in several chunks.
  response.write(DOCUMENT.subarray(0, 1000));
  response.write(DOCUMENT.subarray(1000, 150_000));
  response.end(DOCUMENT.subarray(150_000));
}

function handle(request: http.IncomingMessage, response: http.ServerResponse) {
  const url = request.url ?? '/';
  const status = /^\/status\/(\d+)/.exec(url);
  if (status) return sendDocument(response, Number(status[1]));
  if (url.startsWith('/cut')) {
    // The connection breaks off a part of the way through the body.
    response.writeHead(
      200,
      url === '/cut-chunked.pdf' ? {} : { 'Content-Length': DOCUMENT.length },
    );
    response.write(DOCUMENT.subarray(0, 50_000));
    setTimeout(() => response.socket?.destroy(), 30);
    return;
  }
  sendDocument(response);
}

let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let parent: string;
let cache: string;
let fake: FakePlatform;

beforeEach(() => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'vorelo-download-'));
  cache = path.join(parent, 'cache');
  fs.mkdirSync(cache);
  fake = createFakePlatform({ cacheRoot: cache });
});

afterEach(() => {
  fs.rmSync(parent, { recursive: true, force: true });
});

/** Every file under the folder, subfolders included, relative to it. */
function filesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => !entry.isDirectory())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .sort();
}

/** Lets work that the download started without waiting for it (the notice) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

async function download(address: string) {
  await _launchUrl(fake.platform, address, { download: true });
  await settle();
}

describe('_launchUrl downloading a document', () => {
  it('stores the exact bytes under the stamp and the name, and announces the stored file', async () => {
    await download(`${base}/files/my%20thesis.pdf`);

    const fileName = `${STAMP}_my thesis.pdf`;
    const fullPath = `${cache}/${fileName}`;
    expect(filesUnder(cache)).toEqual([fileName]);
    expect(fs.readFileSync(fullPath).equals(DOCUMENT)).toBe(true);
    expect(fake.http.requests).toEqual([`${base}/files/my%20thesis.pdf`]);

    expect(fake.notifications.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Download Complete',
        body: `File ${fileName} has been downloaded.`,
        details: noticeDetails({ withDescription: true }),
        payload: fullPath,
      },
    ]);
    const { id } = fake.notifications.shown[0]!;
    expect(id).toBeGreaterThanOrEqual(1);
    expect(id).toBeLessThanOrEqual(2 ** 30 - 1);

    expect(fake.logs).toEqual([
      'started downloading ...',
      `File downloaded and saved as: my thesis.pdf at ${fullPath}`,
    ]);
  });

  it('clears staging files a day old, and leaves those of downloads still running', async () => {
    const staging = path.join(cache, '.downloading');
    fs.mkdirSync(staging);
    const dayOld = Number(STAMP) - 24 * 60 * 60 * 1000 - 1;
    fs.writeFileSync(path.join(staging, `${dayOld}-left`), 'half a document');
    fs.writeFileSync(path.join(staging, `${Number(STAMP) - 1000}-running`), 'in flight');
    await download(`${base}/files/a.pdf`);
    expect(filesUnder(cache)).toEqual([
      `.downloading/${Number(STAMP) - 1000}-running`,
      `${STAMP}_a.pdf`,
    ]);
  });

  it('names a document by the stamp alone when its path ends in "/"', async () => {
    await download(`${base}/files/`);
    expect(filesUnder(cache)).toEqual([`${STAMP}_`]);
    expect(fake.notifications.shown[0]?.body).toBe(`File ${STAMP}_ has been downloaded.`);
  });

  it('names a document by the microsecond reading when its path has no segment', async () => {
    await download(`${base}/?file=thesis.docx`);
    expect(filesUnder(cache)).toEqual([`${STAMP}_${MICROS}.pdf`]);
  });

  it('gives two downloads two notices side by side', async () => {
    await Promise.all([
      _launchUrl(fake.platform, `${base}/a.pdf`, { download: true }),
      _launchUrl(fake.platform, `${base}/b.docx`, { download: true }),
    ]);
    await settle();
    expect(filesUnder(cache)).toEqual([`${STAMP}_a.pdf`, `${STAMP}_b.docx`]);
    const shown = fake.notifications.shown;
    expect(shown.map((notice) => notice.payload).sort()).toEqual([
      `${cache}/${STAMP}_a.pdf`,
      `${cache}/${STAMP}_b.docx`,
    ]);
    expect(shown[0]!.id).not.toBe(shown[1]!.id);
  });

  it('opens the stored file when its notice is tapped, and still routes push taps', async () => {
    const screenEvents: ScreenEvent[] = [];
    claimScreenEvents(fake.platform, (event) => screenEvents.push(event));

    await download(`${base}/thesis.pdf`);
    const notice = fake.notifications.shown[0]!;
    fake.notifications.tap(notice);
    expect(fake.fileOpener.opened).toEqual([`${cache}/${STAMP}_thesis.pdf`]);

    fake.notifications.tap({ payload: '{"page":"vorelo.example/news/"}' });
    expect(fake.fileOpener.opened).toHaveLength(1);
    expect(screenEvents).toEqual([{ kind: 'tap', payload: '{"page":"vorelo.example/news/"}' }]);
  });

  it('replaces a file already stored under the same name', async () => {
    fs.writeFileSync(`${cache}/${STAMP}_thesis.pdf`, 'older');
    await download(`${base}/thesis.pdf`);
    expect(fs.readFileSync(`${cache}/${STAMP}_thesis.pdf`).equals(DOCUMENT)).toBe(true);
  });

  const closedPort = async () => {
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    return `http://127.0.0.1:${port}/thesis.pdf`;
  };

  it.each([
    ['a 404', () => `${base}/status/404/thesis.pdf`],
    ['a 500', () => `${base}/status/500/thesis.pdf`],
    ['a 206', () => `${base}/status/206/thesis.pdf`],
    ['a 201', () => `${base}/status/201/thesis.pdf`],
    ['a connection cut in the body', () => `${base}/cut.pdf`],
    ['a connection cut in a body without length', () => `${base}/cut-chunked.pdf`],
    ['a closed port', closedPort],
    ['a host that does not resolve', () => 'http://nonexistent.invalid/thesis.pdf'],
    ['an address that does not parse', () => 'http://[bad/thesis.pdf'],
    ['a name that leads out of the folder', () => `${base}/..%2F..%2Fescape.pdf`],
  ])('stores nothing and posts nothing on %s', async (_case, address) => {
    await download(await address());
    expect(filesUnder(parent)).toEqual([]);
    expect(fake.notifications.shown).toEqual([]);
    expect(fake.logs).toEqual(['started downloading ...']);
  });

  it('stores nothing when the body ends short of its declared length', async () => {
    jest.spyOn(fake.http, 'get').mockResolvedValue({
      status: 200,
      contentLength: 10,
      body: (async function* () {
        yield new Uint8Array([1, 2, 3, 4, 5]);
      })(),
    });
    await download(`${base}/thesis.pdf`);
    expect(filesUnder(parent)).toEqual([]);
    expect(fake.notifications.shown).toEqual([]);
  });

  it('keeps the stored file and the final line when the notice cannot be posted', async () => {
    jest.spyOn(fake.notifications, 'show').mockRejectedValue(new Error('notices are off'));
    await download(`${base}/thesis.pdf`);
    expect(filesUnder(cache)).toEqual([`${STAMP}_thesis.pdf`]);
    expect(fake.logs).toHaveLength(2);
  });
});
