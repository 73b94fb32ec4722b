import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { routeAppNoticeTaps } from '@/main/notice_tap_routes';
import { downloadPayload } from '@/notifications/download_payload';
import { installNoticeTaps } from '@/notifications/notice_taps';
import { noticeDetails, progressNoticeDetails } from '@/notifications/notices';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import type { Notice } from '@/platform/types';
import { eventually, immediateTurn } from '../../../test/waits';
import { STALL_LIMIT_MS } from './download_jobs';
import { onDownloadAnnounced } from './download_message';
import { _launchUrl } from './launch_url';
import { CANCEL_ACTION, PROGRESS_UPDATE_INTERVAL_MS } from './progress_notice';

// A download's own notices, against a loopback server whose bodies the tests pace chunk by chunk.

const CHUNKS = 20;
const CHUNK = 10_000;
const DOCUMENT = Buffer.from(Array.from({ length: CHUNKS * CHUNK }, (_, i) => (i * 31 + 7) % 256));

/** A response the test writes itself, a chunk at a time; `closed` settles when it goes. */
type Paced = { response: http.ServerResponse; closed: Promise<void> };
const paced = new Map<string, Paced[]>();
/** Requests per path, and for /flaky/ which try this is. */
const requests = new Map<string, number>();

function handle(request: http.IncomingMessage, response: http.ServerResponse) {
  const url = request.url ?? '/';
  const tries = (requests.get(url) ?? 0) + 1;
  requests.set(url, tries);
  const closed = new Promise<void>((resolve) => response.on('close', resolve));
  const keep = () => paced.set(url, [...(paced.get(url) ?? []), { response, closed }]);
  if (url.startsWith('/silent/')) return keep();
  if (url.startsWith('/paced/') || url.startsWith('/paced-chunked/')) {
    response.writeHead(200, url.startsWith('/paced/') ? { 'Content-Length': DOCUMENT.length } : {});
    // Headers go out at once, before the first chunk.
    response.flushHeaders();
    return keep();
  }
  if (url.startsWith('/flaky/') && tries === 1) {
    response.writeHead(200, { 'Content-Length': DOCUMENT.length });
    response.write(DOCUMENT.subarray(0, CHUNK));
    setTimeout(() => response.socket?.destroy(), 20);
    return;
  }
  response.writeHead(200, { 'Content-Length': DOCUMENT.length });
  response.end(DOCUMENT);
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
let library: string;
let fake: FakePlatform;

beforeEach(async () => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'vorelo-progress-'));
  library = path.join(parent, 'library');
  fs.mkdirSync(library);
  fake = createFakePlatform({ cacheRoot: path.join(parent, 'cache'), libraryRoot: library });
  // As start-up does.
  routeAppNoticeTaps(fake.platform);
  await installNoticeTaps(fake.platform);
  paced.clear();
  requests.clear();
});

afterEach(() => {
  for (const each of paced.values()) each.forEach(({ response }) => response.destroy());
  fs.rmSync(parent, { recursive: true, force: true });
});

/**
 * Checks on every turn of the event loop until the check passes; fails after ten seconds, which
 * only a fault reaches. Runs on setImmediate, which the stall tests leave real.
 */
const until = (check: () => void) => eventually(check, 10_000, immediateTurn);

/** Every file under the folder, subfolders included, relative to it. */
function filesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => !entry.isDirectory())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .sort();
}

/** Bytes written so far into the staging folder, where a download under way writes. */
function bytesStaged(): number {
  const staging = path.join(library, '.downloading');
  if (!fs.existsSync(staging)) return 0;
  return fs
    .readdirSync(staging)
    .filter((name) => !name.endsWith('.json'))
    .reduce((sum, name) => sum + fs.statSync(path.join(staging, name)).size, 0);
}

const start = (address: string) => _launchUrl(fake.platform, address, { download: true });
const onPhone = () => [...fake.notifications.displayed.values()];
const progressShown = () =>
  fake.notifications.shown.filter((notice) => notice.details.channelId === 'downloads_in_progress');

/** The server's response for the path, once the request has reached it. */
async function responseTo(route: string): Promise<Paced> {
  await until(() => expect(paced.get(route)).toBeDefined());
  return paced.get(route)![0]!;
}

/** Writes the chunks one by one, each once the download has written the one before to disk. */
async function sendChunks(route: string, count: number, beforeEach: () => void = () => {}) {
  const { response } = await responseTo(route);
  for (let i = 0; i < count; i += 1) {
    beforeEach();
    response.write(DOCUMENT.subarray(i * CHUNK, (i + 1) * CHUNK));
    await until(() => expect(bytesStaged()).toBe((i + 1) * CHUNK));
  }
  return response;
}

describe('the progress notice', () => {
  it('names the document, moves by the percentage, and goes when the document is stored', async () => {
    const route = '/paced/my%20thesis.pdf';
    const done = start(base + route);
    await until(() => expect(onPhone()).toHaveLength(1));
    const [first] = onPhone();
    expect(first).toStrictEqual<Notice>({
      id: expect.any(Number),
      asService: true,
      title: 'my thesis.pdf',
      details: progressNoticeDetails(),
      payload: downloadPayload({ noticeId: first!.id, address: base + route }),
      progress: { indeterminate: true },
      actions: [{ id: CANCEL_ACTION, title: 'إلغاء' }],
    });
    expect(fake.notifications.channels.map((channel) => channel.id)).toContain(
      'downloads_in_progress',
    );

    // 100 ms of the clock between chunks: the bar moves at most once every 250 ms.
    const response = await sendChunks(route, CHUNKS - 1, () => (fake.clock.micros += 100_000));
    const bars = progressShown().slice(1);
    const elapsedMs = (CHUNKS - 1) * 100;
    expect(bars.length).toBeGreaterThanOrEqual(3);
    expect(bars.length).toBeLessThanOrEqual(elapsedMs / PROGRESS_UPDATE_INTERVAL_MS + 1);
    const percents = bars.map((notice) => notice.progress);
    expect(percents).toStrictEqual(
      bars.map((notice) => ({ max: 100, current: Number(notice.body?.replace('%', '')) })),
    );
    const currents = percents.map((progress) => (progress as { current: number }).current);
    expect(currents).toStrictEqual([...currents].sort((a, b) => a - b));
    expect(new Set(currents).size).toBe(currents.length);
    expect(currents.at(-1)).toBeLessThanOrEqual(95);
    expect(new Set(progressShown().map((notice) => notice.id))).toStrictEqual(new Set([first!.id]));

    // Every update was the service's notice, the one it started with.
    expect(progressShown().every((notice) => notice.asService)).toBe(true);
    expect(fake.notifications.serviceNoticeId).toBe(first!.id);
    expect(fake.notifications.serviceStarts).toBe(1);

    response.end(DOCUMENT.subarray((CHUNKS - 1) * CHUNK));
    await done;
    await until(() =>
      expect(onPhone().map((notice) => notice.title)).toStrictEqual(['Download Complete']),
    );
    expect(fake.notifications.serviceNoticeId).toBeUndefined();
    expect(fs.readFileSync(path.join(library, filesUnder(library)[0]!)).equals(DOCUMENT)).toBe(
      true,
    );
  });

  it('is not updated at all while the clock stands, however many chunks come', async () => {
    const route = '/paced/thesis.pdf';
    const done = start(base + route);
    const response = await sendChunks(route, CHUNKS - 1);
    response.end(DOCUMENT.subarray((CHUNKS - 1) * CHUNK));
    await done;
    expect(progressShown()).toHaveLength(1);
  });

  it('keeps a moving bar without a percentage for a body of unknown length', async () => {
    const route = '/paced-chunked/thesis.pdf';
    const done = start(base + route);
    const response = await sendChunks(route, 5, () => (fake.clock.micros += 1_000_000));
    expect(onPhone()).toStrictEqual([
      expect.objectContaining({ progress: { indeterminate: true }, title: 'thesis.pdf' }),
    ]);
    expect(onPhone()[0]).not.toHaveProperty('body');
    response.end();
    await done;
    expect(progressShown()).toHaveLength(1);
    await until(() =>
      expect(onPhone().map((notice) => notice.title)).toStrictEqual(['Download Complete']),
    );
  });
});

describe('a download that fails', () => {
  it('ends its service and shows a failure notice of its own, whose tap downloads it again', async () => {
    const address = `${base}/flaky/thesis.pdf`;
    await start(address);
    await until(() => expect(onPhone()[0]?.title).toBe('تعذر تحميل thesis.pdf'));
    const [failure] = onPhone();
    const [progress] = progressShown();
    // Under an id of its own: Android removes the service's notice whenever it stops the service.
    expect(failure!.id).not.toBe(progress!.id);
    expect(failure).toStrictEqual<Notice>({
      id: failure!.id,
      title: 'تعذر تحميل thesis.pdf',
      details: noticeDetails({ withDescription: true }),
      payload: downloadPayload({ noticeId: failure!.id, address }),
    });
    expect(fake.notifications.serviceNoticeId).toBeUndefined();
    expect(filesUnder(parent)).toStrictEqual([]);

    fake.notifications.tap(failure!);
    await until(() =>
      expect(onPhone().map((notice) => notice.title)).toStrictEqual(['Download Complete']),
    );
    expect(requests.get('/flaky/thesis.pdf')).toBe(2);
    // The second try showed its progress under the failure notice's id.
    expect(progressShown().at(-1)!.id).toBe(failure!.id);
    expect(filesUnder(library)).toHaveLength(1);
    expect(fake.logs.filter((line) => line === 'started downloading ...')).toHaveLength(2);
  });

  describe('by a stall', () => {
    beforeEach(() =>
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'],
      }),
    );
    afterEach(() => jest.useRealTimers());

    it.each([
      ['in the body', '/paced/thesis.pdf', 1],
      ['before any answer', '/silent/thesis.pdf', 0],
    ])(
      '%s: fails after the stall limit without a byte, and not before',
      async (_, route, chunks) => {
        const done = start(base + route);
        await sendChunks(route, chunks);
        await until(() => expect(onPhone()).toHaveLength(1));

        jest.advanceTimersByTime(STALL_LIMIT_MS - 1);
        await new Promise((resolve) => setImmediate(resolve));
        expect(onPhone()[0]?.details.channelId).toBe('downloads_in_progress');

        jest.advanceTimersByTime(1);
        await done;
        await until(() => expect(onPhone()[0]?.title).toBe('تعذر تحميل thesis.pdf'));
        expect(filesUnder(parent)).toStrictEqual([]);
        // The connection is let go.
        await paced.get(route)![0]!.closed;
      },
    );

    it('is not taken for a body that keeps coming, however slowly', async () => {
      const route = '/paced/thesis.pdf';
      const done = start(base + route);
      const response = await sendChunks(route, CHUNKS - 1, () =>
        jest.advanceTimersByTime(STALL_LIMIT_MS - 1),
      );
      response.end(DOCUMENT.subarray((CHUNKS - 1) * CHUNK));
      await done;
      await until(() =>
        expect(onPhone().map((notice) => notice.title)).toStrictEqual(['Download Complete']),
      );
    });
  });
});

describe('cancelling a download', () => {
  it('stops the transfer, removes its notice and leaves no file behind', async () => {
    const route = '/paced/thesis.pdf';
    const done = start(base + route);
    await sendChunks(route, 3);
    const [progress] = onPhone();

    fake.notifications.press(progress!.id, CANCEL_ACTION);
    await done;
    await until(() => expect(onPhone()).toStrictEqual([]));
    await paced.get(route)![0]!.closed;
    expect(filesUnder(parent)).toStrictEqual([]);
    // A failure notice would follow the service's end within a turn.
    await until(() => expect(fake.notifications.serviceNoticeId).toBeUndefined());
    await immediateTurn();
    expect(onPhone()).toStrictEqual([]);
    expect(fake.notifications.shown.map((notice) => notice.title)).not.toContain(
      'تعذر تحميل thesis.pdf',
    );
    expect(fake.logs).toStrictEqual(['started downloading ...']);
  });

  it('removes the notice of a download that no longer runs (the app was stopped)', async () => {
    const address = `${base}/paced/thesis.pdf`;
    const left = {
      id: 77,
      title: 'thesis.pdf',
      details: progressNoticeDetails(),
      payload: downloadPayload({ noticeId: 77, address }),
      progress: { indeterminate: true as const },
      actions: [{ id: CANCEL_ACTION, title: 'إلغاء' }],
    };
    await fake.notifications.show(left);
    fake.notifications.press(77, CANCEL_ACTION);
    await until(() => expect(onPhone()).toStrictEqual([]));
    expect(requests.size).toBe(0);
  });

  it('leaves a download of the same address under another notice running', async () => {
    const route = '/paced/thesis.pdf';
    const done = start(base + route);
    await sendChunks(route, 1);
    // A notice of an earlier run, for the same address, is pressed.
    const { asService: _, ...running } = onPhone()[0]!;
    const left = { ...running, id: 78 };
    left.payload = downloadPayload({ noticeId: 78, address: base + route });
    await fake.notifications.show(left);
    fake.notifications.press(78, CANCEL_ACTION);
    await until(() => expect(onPhone()).toHaveLength(1));
    const response = await sendChunks(route, 0);
    response.end(DOCUMENT.subarray(CHUNK));
    await done;
    await until(() =>
      expect(onPhone().map((notice) => notice.title)).toStrictEqual(['Download Complete']),
    );
  });
});

describe('a second request for an address being downloaded', () => {
  it('joins the first: one fetch, one notice, one file, and both requests end with it', async () => {
    const messages: string[] = [];
    onDownloadAnnounced(fake.platform, (text) => messages.push(text));
    const route = '/paced/thesis.pdf';
    const first = start(base + route);
    await sendChunks(route, 2);
    const second = start(base + route);
    // A tap on the progress notice itself joins it too.
    fake.notifications.tap(onPhone()[0]!);
    const response = await sendChunks(route, 0);
    response.end(DOCUMENT.subarray(2 * CHUNK));
    await Promise.all([first, second]);
    await until(() =>
      expect(onPhone().map((notice) => notice.title)).toStrictEqual(['Download Complete']),
    );

    expect(requests.get(route)).toBe(1);
    expect(fake.http.requests).toStrictEqual([base + route]);
    expect(new Set(progressShown().map((notice) => notice.id)).size).toBe(1);
    expect(filesUnder(library)).toHaveLength(1);
    expect(fake.notifications.shown.filter((n) => n.title === 'Download Complete')).toHaveLength(1);
    expect(fake.logs.filter((line) => line === 'started downloading ...')).toHaveLength(1);
    // Each tap is acknowledged.
    expect(messages).toStrictEqual(Array(3).fill('جارٍ تحميل thesis.pdf'));
  });

  it('starts a download of its own once the first has ended', async () => {
    await start(`${base}/files/a.pdf`);
    fake.clock.micros += 1000;
    await start(`${base}/files/a.pdf`);
    expect(requests.get('/files/a.pdf')).toBe(2);
    expect(filesUnder(library)).toHaveLength(2);
  });
});

describe('the foreground service', () => {
  it('keeps a download running after the app leaves the foreground, under its progress notice', async () => {
    const route = '/paced/thesis.pdf';
    const done = start(base + route);
    const { response } = await responseTo(route);
    response.write(DOCUMENT.subarray(0, CHUNK));
    await until(() => expect(bytesStaged()).toBe(CHUNK));
    const progressId = progressShown()[0]!.id;
    fake.lifecycle.goToBackground();
    // Every chunk that comes while the app is away comes with the service running.
    for (let i = 1; i < CHUNKS - 1; i += 1) {
      expect(fake.notifications.serviceNoticeId).toBe(progressId);
      fake.clock.micros += 1_000_000;
      response.write(DOCUMENT.subarray(i * CHUNK, (i + 1) * CHUNK));
      await until(() => expect(bytesStaged()).toBe((i + 1) * CHUNK));
    }
    expect(onPhone().map((notice) => notice.id)).toStrictEqual([progressId]);
    response.end(DOCUMENT.subarray((CHUNKS - 1) * CHUNK));
    await done;
    await until(() =>
      expect(onPhone().map((notice) => notice.title)).toStrictEqual(['Download Complete']),
    );
    expect(fake.notifications.serviceNoticeId).toBeUndefined();
    expect(fake.notifications.serviceStarts).toBe(1);
    fake.lifecycle.comeToForeground();
  });

  it("keeps the service's notice where it is when a download beside it ends first", async () => {
    const [first, second] = ['/paced/first.pdf', '/paced/second.pdf'];
    const firstDone = start(base + first);
    await until(() => expect(onPhone()).toHaveLength(1));
    const secondDone = start(base + second);
    await until(() => expect(onPhone()).toHaveLength(2));
    const [serviceId] = onPhone().map((notice) => notice.id);

    (await responseTo(second)).response.end(DOCUMENT);
    await secondDone;
    await until(() =>
      expect(onPhone().map((notice) => [notice.id, notice.title])).toStrictEqual([
        [serviceId, 'first.pdf'],
        [expect.any(Number), 'Download Complete'],
      ]),
    );
    expect(fake.notifications.serviceNoticeId).toBe(serviceId);

    (await responseTo(first)).response.end(DOCUMENT);
    await firstDone;
    await until(() =>
      expect(onPhone().map((notice) => notice.title)).toStrictEqual([
        'Download Complete',
        'Download Complete',
      ]),
    );
    expect(fake.notifications.serviceNoticeId).toBeUndefined();
    expect(fake.notifications.serviceStarts).toBe(1);
  });

  it('runs while any download runs: the next one takes over its notice, and the last stops it', async () => {
    const [first, second] = ['/paced/first.pdf', '/paced/second.pdf'];
    const firstDone = start(base + first);
    await until(() => expect(onPhone()).toHaveLength(1));
    const secondDone = start(base + second);
    await until(() => expect(onPhone()).toHaveLength(2));
    const [serviceId, secondId] = onPhone().map((notice) => notice.id);
    expect(fake.notifications.serviceNoticeId).toBe(serviceId);
    expect(onPhone().map((notice) => notice.asService === true)).toStrictEqual([true, false]);

    (await responseTo(first)).response.end(DOCUMENT);
    await firstDone;
    // The second download's bar now shows as the service's notice; its own has gone.
    await until(() =>
      expect(onPhone().map((notice) => [notice.id, notice.title])).toStrictEqual([
        [serviceId, 'second.pdf'],
        [expect.any(Number), 'Download Complete'],
      ]),
    );
    expect(onPhone().map((notice) => notice.id)).not.toContain(secondId);
    expect(fake.notifications.serviceNoticeId).toBe(serviceId);
    const taken = onPhone()[0]!;
    expect(taken.payload).toBe(downloadPayload({ noticeId: serviceId!, address: base + second }));

    // Its "إلغاء" still stops it, and with it the service.
    fake.notifications.press(serviceId!, CANCEL_ACTION);
    await secondDone;
    await until(() => expect(fake.notifications.serviceNoticeId).toBeUndefined());
    expect(onPhone().map((notice) => notice.title)).toStrictEqual(['Download Complete']);
    expect(filesUnder(library)).toStrictEqual([expect.stringMatching(/_first\.pdf$/)]);
    expect(fake.notifications.serviceStarts).toBe(1);
  });
});
