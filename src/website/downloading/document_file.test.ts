import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { routeAppNoticeTaps } from '@/main/notice_tap_routes';
import { installNoticeTaps } from '@/notifications/notice_taps';
import { noticeDetails } from '@/notifications/notices';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { eventually, nextEventLoopTurn } from '../../../test/waits';
import { claimScreenEvents, type ScreenEvent } from '../push/screen_events';
import { storeDocument } from './document_file';
import { _launchUrl } from './launch_url';

const MICROS = 1_766_300_000_123_456;
const STAMP = '1766300000123';

// Downloads against a real server on loopback, into a real library folder.

const DOCUMENT = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 7919 + 13) % 256));

function sendDocument(response: http.ServerResponse, status = 200) {
  response.writeHead(status, { 'Content-Length': DOCUMENT.length });
  // Several writes, so the body arrives in several chunks.
  response.write(DOCUMENT.subarray(0, 1000));
  response.write(DOCUMENT.subarray(1000, 150_000));
  response.end(DOCUMENT.subarray(150_000));
}

/** Closes of the held responses, by path: a refused body must be let go, not read. */
const held = new Map<string, Promise<void>>();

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
  if (url.startsWith('/chunked/')) {
    // No Content-Length: the body goes in chunks until the server ends it.
    response.writeHead(200, { 'Transfer-Encoding': 'chunked' });
    response.write(DOCUMENT.subarray(0, 70_000));
    setTimeout(() => response.end(DOCUMENT.subarray(70_000)), 10);
    return;
  }
  const hold = /^\/held\/(\d+)\//.exec(url);
  if (hold) {
    // The body's start, then nothing: only a client that lets go ends this response.
    held.set(url, new Promise((resolve) => response.on('close', resolve)));
    response.writeHead(Number(hold[1]), { 'Content-Length': DOCUMENT.length });
    response.write(DOCUMENT.subarray(0, 1000));
    return;
  }
  const redirect = /^\/redirect\/(\d+)\/[^?]*\?to=(.*)$/.exec(url);
  if (redirect) {
    response.writeHead(Number(redirect[1]), { Location: decodeURIComponent(redirect[2]!) });
    return response.end();
  }
  if (url.startsWith('/loop/')) {
    response.writeHead(302, { Location: url });
    return response.end();
  }
  const hops = /^\/hops\/(\d+)\/(.*)$/.exec(url);
  if (hops && Number(hops[1]) > 0) {
    response.writeHead(302, { Location: `/hops/${Number(hops[1]) - 1}/${hops[2]}` });
    return response.end();
  }
  sendDocument(response);
}

let server: http.Server;
let base: string;
// A second loopback server, on another port, for redirects that leave the first.
let other: http.Server;
let otherBase: string;

async function listen(handler: http.RequestListener) {
  const started = http.createServer(handler);
  await new Promise<void>((resolve) => started.listen(0, '127.0.0.1', resolve));
  return { started, origin: `http://127.0.0.1:${(started.address() as AddressInfo).port}` };
}

beforeAll(async () => {
  ({ started: server, origin: base } = await listen(handle));
  ({ started: other, origin: otherBase } = await listen(handle));
});

afterAll(async () => {
  for (const each of [server, other]) {
    each.closeAllConnections();
    await new Promise((resolve) => each.close(resolve));
  }
});

/** A link on the first server that answers `status` with a Location of `to`. */
const redirecting = (status: number, to: string) =>
  `${base}/redirect/${status}/thesis.pdf?to=${encodeURIComponent(to)}`;

let parent: string;
let library: string;
let fake: FakePlatform;

beforeEach(() => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'vorelo-download-'));
  library = path.join(parent, 'library');
  fs.mkdirSync(library);
  fake = createFakePlatform({ cacheRoot: path.join(parent, 'cache'), libraryRoot: library });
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

async function download(address: string) {
  await _launchUrl(fake.platform, address, { download: true });
  await nextEventLoopTurn();
}

/** The notices on the phone now; a download's progress notice has gone once it ended. */
const onPhone = () => [...fake.notifications.displayed.values()];
const completions = () =>
  fake.notifications.shown.filter((notice) => notice.title === 'Download Complete');

describe('_launchUrl downloading a document', () => {
  it('stores the exact bytes under the stamp and the name, and announces the stored file', async () => {
    await download(`${base}/files/my%20thesis.pdf`);

    const fileName = `${STAMP}_my thesis.pdf`;
    const fullPath = `${library}/${fileName}`;
    expect(filesUnder(library)).toStrictEqual([fileName]);
    expect(fs.readFileSync(fullPath).equals(DOCUMENT)).toBe(true);
    expect(fake.http.requests).toStrictEqual([`${base}/files/my%20thesis.pdf`]);

    expect(onPhone()).toStrictEqual([
      {
        id: expect.any(Number),
        title: 'Download Complete',
        body: `File ${fileName} has been downloaded.`,
        details: noticeDetails({ withDescription: true }),
        payload: fullPath,
      },
    ]);
    expect(completions()).toHaveLength(1);
    const { id } = onPhone()[0]!;
    expect(id).toBeGreaterThanOrEqual(1);
    expect(id).toBeLessThanOrEqual(2 ** 30 - 1);

    expect(fake.logs).toStrictEqual([
      'started downloading ...',
      `File downloaded and saved as: my thesis.pdf at ${fullPath}`,
    ]);
  });

  it('clears staging files a day old, and leaves those of downloads still running', async () => {
    const staging = path.join(library, '.downloading');
    fs.mkdirSync(staging);
    const dayOld = Number(STAMP) - 24 * 60 * 60 * 1000 - 1;
    fs.writeFileSync(path.join(staging, `${dayOld}-left`), 'half a document');
    fs.writeFileSync(path.join(staging, `${Number(STAMP) - 1000}-running`), 'in flight');
    await download(`${base}/files/a.pdf`);
    await eventually(() =>
      expect(filesUnder(library)).toStrictEqual([
        `.downloading/${Number(STAMP) - 1000}-running`,
        `${STAMP}_a.pdf`,
      ]),
    );
  });

  it('sweeps staging files by age: 23 and 24 hours stay, 25 hours goes, foreign files stay', async () => {
    const staging = path.join(library, '.downloading');
    fs.mkdirSync(staging);
    const hoursAgo = (hours: number) => Number(STAMP) - hours * 60 * 60 * 1000;
    fs.writeFileSync(path.join(staging, `${hoursAgo(23)}-recent`), 'in flight');
    fs.writeFileSync(path.join(staging, `${hoursAgo(24)}-edge`), 'a day old to the millisecond');
    fs.writeFileSync(path.join(staging, 'copy-1-of-a'), 'not ours');
    fs.writeFileSync(path.join(staging, `${hoursAgo(25)}-stale`), 'half a document');
    fs.writeFileSync(path.join(staging, '.nomedia'), '');
    // The foreign file first, so a sweep that stopped at it would keep the stale one.
    const list = fake.files.list.bind(fake.files);
    jest
      .spyOn(fake.files, 'list')
      .mockImplementation((folder) =>
        list(folder).sort(
          (a, b) => Number(b.path.endsWith('.nomedia')) - Number(a.path.endsWith('.nomedia')),
        ),
      );
    await download(`${base}/files/a.pdf`);
    await eventually(() =>
      expect(filesUnder(library)).toStrictEqual([
        '.downloading/.nomedia',
        `.downloading/${hoursAgo(24)}-edge`,
        `.downloading/${hoursAgo(23)}-recent`,
        '.downloading/copy-1-of-a',
        `${STAMP}_a.pdf`,
      ]),
    );
  });

  const longArabic = 'م'.repeat(130);

  it.each<[string, () => string, string]>([
    ['a body without Content-Length', () => `${base}/chunked/thesis.pdf`, 'thesis.pdf'],
    [
      'a 302 to another port',
      () => redirecting(302, `${otherBase}/elsewhere/stored.bin`),
      'thesis.pdf',
    ],
    ['a relative 301', () => redirecting(301, '/elsewhere/stored.bin'), 'thesis.pdf'],
    ...[303, 307, 308].map((code): [string, () => string, string] => [
      `a ${code}`,
      () => redirecting(code, '/x.bin'),
      'thesis.pdf',
    ]),
    ['20 redirects in a row', () => `${base}/hops/20/thesis.pdf`, 'thesis.pdf'],
    [
      'a name past 255 bytes',
      () => `${base}/files/${encodeURIComponent(longArabic)}.pdf`,
      `${'م'.repeat(118)}.pdf`,
    ],
  ])("stores %s byte for byte under the link's own name", async (_case, address, name) => {
    await download(address());
    const fileName = `${STAMP}_${name}`;
    expect(filesUnder(library)).toStrictEqual([fileName]);
    expect(fs.readFileSync(`${library}/${fileName}`).equals(DOCUMENT)).toBe(true);
    expect(onPhone().map((notice) => notice.body)).toStrictEqual([
      `File ${fileName} has been downloaded.`,
    ]);
    expect(fake.logs).toStrictEqual([
      'started downloading ...',
      `File downloaded and saved as: ${name} at ${library}/${fileName}`,
    ]);
  });

  it.each([
    ['a 404', '/held/404/thesis.pdf'],
    ['a 206', '/held/206/thesis.pdf'],
    ['a name that leads out of the folder', '/held/200/..%2F..%2Fescape.pdf'],
    ['a 200 with no library directory', '/held/200/thesis.pdf', true],
  ])(
    'lets go of the body of %s instead of reading it to its end',
    async (_case, route, noCache = false) => {
      if (noCache) {
        jest
          .spyOn(fake.files, 'libraryDirectory')
          .mockRejectedValue(new Error('Unable to get application files directory'));
      }
      await download(`${base}${route}`);
      const closed = held.get(route);
      expect(closed).toBeDefined();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('still open')), 2000);
      });
      await expect(
        Promise.race([closed, late]).finally(() => clearTimeout(timer)),
      ).resolves.toBeUndefined();
      expect(filesUnder(parent)).toStrictEqual([]);
    },
  );

  it('names a document by the stamp alone when its path ends in "/"', async () => {
    await download(`${base}/files/`);
    expect(filesUnder(library)).toStrictEqual([`${STAMP}_`]);
    expect(completions()[0]?.body).toBe(`File ${STAMP}_ has been downloaded.`);
  });

  it('names a document by the microsecond reading when its path has no segment', async () => {
    await download(`${base}/?file=thesis.docx`);
    expect(filesUnder(library)).toStrictEqual([`${STAMP}_${MICROS}.pdf`]);
  });

  it('gives two downloads two notices side by side', async () => {
    await Promise.all([
      _launchUrl(fake.platform, `${base}/a.pdf`, { download: true }),
      _launchUrl(fake.platform, `${base}/b.docx`, { download: true }),
    ]);
    await nextEventLoopTurn();
    expect(filesUnder(library)).toStrictEqual([`${STAMP}_a.pdf`, `${STAMP}_b.docx`]);
    const shown = onPhone();
    expect(shown.map((notice) => notice.payload).sort()).toStrictEqual([
      `${library}/${STAMP}_a.pdf`,
      `${library}/${STAMP}_b.docx`,
    ]);
    expect(shown[0]!.id).not.toBe(shown[1]!.id);
  });

  it('opens the stored file when its notice is tapped, and still routes push taps', async () => {
    const screenEvents: ScreenEvent[] = [];
    claimScreenEvents(fake.platform, (event) => screenEvents.push(event));
    // As start-up does; every completed download installs the same handler again.
    routeAppNoticeTaps(fake.platform);
    await installNoticeTaps(fake.platform);
    fake.notifications.tapHandler = undefined;

    await download(`${base}/thesis.docx`);
    const notice = completions()[0]!;
    fake.notifications.tap(notice);
    expect(fake.fileOpener.opened).toStrictEqual([`${library}/${STAMP}_thesis.docx`]);

    fake.notifications.tap({ payload: '{"page":"vorelo.example/news/"}' });
    expect(fake.fileOpener.opened).toStrictEqual([`${library}/${STAMP}_thesis.docx`]);
    expect(screenEvents).toStrictEqual([
      { kind: 'tap', payload: '{"page":"vorelo.example/news/"}' },
    ]);
  });

  it('replaces a file already stored under the same name', async () => {
    fs.writeFileSync(`${library}/${STAMP}_thesis.pdf`, 'older');
    await download(`${base}/thesis.pdf`);
    expect(fs.readFileSync(`${library}/${STAMP}_thesis.pdf`).equals(DOCUMENT)).toBe(true);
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
    ['a 302 to a 404', () => redirecting(302, `${otherBase}/status/404/thesis.pdf`)],
    ['a redirect loop', () => `${base}/loop/thesis.pdf`],
    ['21 redirects in a row', () => `${base}/hops/21/thesis.pdf`],
    ['a redirect to a body cut short', () => redirecting(302, '/cut.pdf')],
  ])('stores nothing on %s, and says that the download failed', async (_case, address) => {
    await download(await address());
    expect(filesUnder(parent)).toStrictEqual([]);
    expect(completions()).toStrictEqual([]);
    expect(onPhone().map((notice) => notice.title)).toStrictEqual([
      expect.stringMatching(/^تعذر تحميل .+\.pdf$/),
    ]);
    expect(fake.logs).toStrictEqual(['started downloading ...']);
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
    expect(filesUnder(parent)).toStrictEqual([]);
    expect(completions()).toStrictEqual([]);
    expect(onPhone().map((notice) => notice.title)).toStrictEqual(['تعذر تحميل thesis.pdf']);
  });

  it('keeps the stored file and the final line when the notice cannot be posted', async () => {
    jest.spyOn(fake.notifications, 'show').mockRejectedValue(new Error('notices are off'));
    await download(`${base}/thesis.pdf`);
    expect(filesUnder(library)).toStrictEqual([`${STAMP}_thesis.pdf`]);
    expect(fake.logs).toStrictEqual([
      'started downloading ...',
      `File downloaded and saved as: thesis.pdf at ${library}/${STAMP}_thesis.pdf`,
    ]);
  });
});

describe('storeDocument stopped', () => {
  const store = (signal: AbortSignal, onBytes = () => {}) =>
    storeDocument(fake.platform, `${base}/thesis.pdf`, {
      documentName: 'thesis.pdf',
      noticeId: 1,
      signal,
      onBytes,
    });

  it.each(['as its first chunk comes', 'before its body is read'])(
    'fails at once and leaves nothing when stopped %s, though the body heeds no signal',
    async (moment) => {
      const stopping = new AbortController();
      const stop = () => stopping.abort();
      jest.spyOn(fake.http, 'get').mockResolvedValue({
        status: 200,
        contentLength: undefined,
        // Its second chunk never comes.
        body: (async function* () {
          yield new Uint8Array([1, 2, 3]);
          await new Promise(() => {});
        })(),
      });
      if (moment === 'before its body is read') {
        const makeDirectory = fake.files.makeDirectory.bind(fake.files);
        jest.spyOn(fake.files, 'makeDirectory').mockImplementation(async (folder) => {
          stop();
          await makeDirectory(folder);
        });
      }
      await expect(
        store(stopping.signal, moment === 'as its first chunk comes' ? stop : undefined),
      ).rejects.toThrow();
      expect(filesUnder(parent)).toStrictEqual([]);
    },
  );

  it('stores nothing when the stop comes as the last bytes are written', async () => {
    const stopping = new AbortController();
    const write = fake.files.write.bind(fake.files);
    jest.spyOn(fake.files, 'write').mockImplementation(async (where, chunks) => {
      await write(where, chunks);
      stopping.abort();
    });
    await expect(store(stopping.signal)).rejects.toThrow();
    expect(filesUnder(parent)).toStrictEqual([]);
  });
});
