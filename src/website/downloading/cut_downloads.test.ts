/*
 * Cuts a download off halfway and checks what a second start makes of the remains. The loopback
 * server stalls after half of the body, and a second fake platform over the same folders then
 * plays the next process. takeUpCutDownloads has to finish the document from the staged half, or
 * leave a failure notice, and clear the staging folder either way. The server tells the two
 * processes apart by the requests logged in `seen`, so the cut must come before the take-up in a
 * test. The last two suites check the header and record rules directly, without a server.
 */
import * as fs from 'node:fs';
import type * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';

import { downloadPayload } from '@/notifications/download_payload';
import { installNoticeTaps } from '@/notifications/notice_taps';
import { progressNoticeDetails } from '@/notifications/notices';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { loopbackServer } from '../../../test/loopback';
import { eventually } from '../../../test/waits';
import { takeUpCutDownloads } from './cut_downloads';
import { rangeCarriesOn, readCutDownload } from './document_file';
import { _launchUrl } from './launch_url';
import { CANCEL_ACTION } from './progress_notice';

// A process that ends under a download, and the next start, against loopback servers that
// honour a Range, ignore it, or answer one that does not fit.

const DOCUMENT = Buffer.from(Array.from({ length: 120_000 }, (_, i) => (i * 131 + 5) % 256));
/**
 * Not a multiple of 256, the period of the document's byte pattern, so bytes joined at the wrong
 * offset do not compare equal to the original.
 */
const HALF = 50_000;

/** What each request asked for and how many body bytes it was sent, by path. */
let seen: { url: string; range: string | undefined; sent: number }[] = [];
/** Responses of the first process, held open: the process ends before they do. */
const held: http.ServerResponse[] = [];

/**
 * The order of the branches matters: the stalled first answer comes before the routes, so even a
 * /gone/ address yields half a document first and its 404 only on the second request.
 */
function handle(request: http.IncomingMessage, response: http.ServerResponse) {
  const url = request.url ?? '/';
  const range = request.headers.range;
  const entry = { url, range, sent: 0 };
  seen.push(entry);
  const send = (status: number, body: Buffer, headers: http.OutgoingHttpHeaders = {}) => {
    entry.sent = body.length;
    response.writeHead(status, { 'Content-Length': body.length, ...headers });
    response.end(body);
  };
  // The entry is already logged, so a count of 1 means this request itself. `seen` is emptied
  // before each test, which lets two tests use the same path.
  if (range === undefined && seen.filter((each) => each.url === url).length === 1) {
    // The first process: half of the body, then nothing more.
    response.writeHead(200, { 'Content-Length': DOCUMENT.length });
    // The header has promised 120,000 bytes and the response is never ended, so the client keeps
    // waiting with 50,000 bytes staged.
    response.write(DOCUMENT.subarray(0, HALF));
    entry.sent = HALF;
    held.push(response);
    return;
  }
  if (url.startsWith('/gone/')) return send(404, Buffer.from('gone'));
  // Without a Range the match is null and this becomes NaN, which fails the isSafeInteger checks
  // below, so the request falls through to the plain 200. "bytes=50000-" gives 50000.
  const from = Number(/^bytes=(\d+)-$/.exec(range ?? '')?.[1]);
  if (url.startsWith('/ranged/') && Number.isSafeInteger(from)) {
    return send(206, DOCUMENT.subarray(from), {
      'Content-Range': `bytes ${from}-${DOCUMENT.length - 1}/${DOCUMENT.length}`,
    });
  }
  if (url.startsWith('/changed/') && Number.isSafeInteger(from)) {
    // The document has changed since the first answer: its tail is of another length.
    const longer = Buffer.concat([DOCUMENT, Buffer.from([7])]);
    // Here the tail is 70,001 bytes under "bytes 50000-120000/120001": it starts where asked, and
    // only the total gives the change away.
    return send(206, longer.subarray(from), {
      'Content-Range': `bytes ${from}-${longer.length - 1}/${longer.length}`,
    });
  }
  if (url.startsWith('/askew/') && Number.isSafeInteger(from)) {
    // A range from elsewhere than asked: it cannot be put after what is staged.
    return send(206, DOCUMENT.subarray(0), {
      'Content-Range': `bytes 0-${DOCUMENT.length - 1}/${DOCUMENT.length}`,
    });
  }
  send(200, DOCUMENT);
}

const server = loopbackServer(handle);
const at = (route: string) => server.origin() + route;

let parent: string;
let library: string;

/**
 * Both processes get the same cache and library folders, so staged files carry over, while notices
 * live in the platform object and have to be copied.
 */
const newProcess = () =>
  createFakePlatform({ cacheRoot: path.join(parent, 'cache'), libraryRoot: library });

beforeEach(() => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'vorelo-cut-'));
  fs.mkdirSync(path.join(parent, 'cache'));
  library = path.join(parent, 'library');
  seen = [];
});

afterEach(() => {
  // These responses never end by themselves. splice(0) empties the list as it hands them over, so
  // the next test starts with none.
  held.splice(0).forEach((response) => response.destroy());
  fs.rmSync(parent, { recursive: true, force: true });
});

const staging = () => path.join(library, '.downloading');
/**
 * The folder may not exist yet while a test polls. Sorting puts a part before its record, since
 * "x" sorts before "x.json".
 */
const stagedNames = () => (fs.existsSync(staging()) ? fs.readdirSync(staging()).sort() : []);
const stored = () => fs.readdirSync(library).filter((name) => name !== '.downloading');
const onPhone = (fake: FakePlatform) => [...fake.notifications.displayed.values()];

/**
 * Starts the download in one process and ends that process once half of the body is staged:
 * nothing of it runs on, and of its notices only those that were not the service's stay.
 */
async function cutOff(address: string): Promise<{ next: FakePlatform; noticeId: number }> {
  // Not awaited, because the server never completes this answer.
  const first = newProcess();
  void _launchUrl(first.platform, address, { download: true });
  await eventually(() => {
    // The file without .json is the body itself. While there is none, `part` is undefined, the
    // expectation fails and eventually tries again.
    const part = stagedNames().find((name) => !name.endsWith('.json'));
    expect(part && fs.statSync(path.join(staging(), part)).size).toBe(HALF);
  });
  const noticeId = first.notifications.serviceNoticeId!;
  const next = newProcess();
  // The service's notice is left behind, as it goes when its process does; its id is returned so
  // that a test can check that it is used again.
  for (const notice of onPhone(first)) {
    if (notice.id !== noticeId) next.notifications.displayed.set(notice.id, notice);
  }
  await installNoticeTaps(next.platform);
  return { next, noticeId };
}

describe('the next start after a process ended under a download', () => {
  // The columns are the route, the ranges asked for after the cut, and the body length of the last
  // answer. A 200 to the ranged request already brings the whole document, so one request is
  // enough; a 206 that does not fit costs a second request without a Range, seen as undefined.
  it.each([
    ['honours the Range', '/ranged/thesis.pdf', ['bytes=50000-'], DOCUMENT.length - HALF],
    ['ignores the Range', '/whole/thesis.pdf', ['bytes=50000-'], DOCUMENT.length],
    [
      'answers a range that does not fit',
      '/askew/thesis.pdf',
      ['bytes=50000-', undefined],
      DOCUMENT.length,
    ],
    [
      'answers the range of a document of another length',
      '/changed/thesis.pdf',
      ['bytes=50000-', undefined],
      DOCUMENT.length,
    ],
  ])('stores the whole document when the server %s', async (_case, route, ranges, lastSent) => {
    const { next, noticeId } = await cutOff(at(route));
    // Read before the take-up, which empties the staging folder. The name starts with the stamp,
    // followed by a hyphen.
    const stamp = stagedNames()[0]!.split('-')[0];

    await takeUpCutDownloads(next.platform);
    await eventually(() =>
      expect(onPhone(next).map((notice) => notice.title)).toStrictEqual(['Download Complete']),
    );
    // Under the notice it had, as the service's.
    expect(next.notifications.shown[0]).toMatchObject({ id: noticeId, asService: true });
    expect(next.notifications.serviceNoticeId).toBeUndefined();
    // The first entry is the request of the process that ended, so it is skipped.
    expect(seen.slice(1).map((each) => each.range)).toStrictEqual(ranges);
    expect(seen.at(-1)!.sent).toBe(lastSent);
    // Under the stamp of its start, whole, and nothing staged is left.
    expect(stored()).toStrictEqual([`${stamp}_thesis.pdf`]);
    expect(fs.readFileSync(path.join(library, stored()[0]!)).equals(DOCUMENT)).toBe(true);
    expect(stagedNames()).toStrictEqual([]);
  });

  it('shows the failure notice, with its retry, when the document is gone, and keeps nothing', async () => {
    const address = `${server.origin()}/gone/thesis.pdf`;
    const { next } = await cutOff(address);
    await takeUpCutDownloads(next.platform);
    await eventually(() =>
      expect(onPhone(next).map((notice) => notice.title)).toStrictEqual(['تعذر تحميل thesis.pdf']),
    );
    expect(stagedNames()).toStrictEqual([]);
    expect(stored()).toStrictEqual([]);
    const [failure] = onPhone(next);
    // The payload carries the failure notice's own id and the address, which is what a retry needs
    // to start over.
    expect(failure!.payload).toBe(downloadPayload({ noticeId: failure!.id, address }));
  });

  it('turns an ongoing notice whose download left nothing into a failure notice; removes stray staging files', async () => {
    const next = newProcess();
    const address = `${server.origin()}/whole/thesis.pdf`;
    // A download that the process ending cut before its answer came: its notice, and no record.
    next.notifications.displayed.set(41, {
      id: 41,
      title: 'thesis.pdf',
      details: progressNoticeDetails(),
      payload: downloadPayload({ noticeId: 41, address }),
      progress: { indeterminate: true },
      actions: [{ id: CANCEL_ACTION, title: 'إلغاء' }],
    });
    fs.mkdirSync(staging(), { recursive: true });
    fs.writeFileSync(path.join(staging(), '1766300000000-abc'), 'a part without its record');
    // This part does have a record, but one whose address is a number, so the record is refused
    // and both files go.
    fs.writeFileSync(path.join(staging(), '1766300000000-def'), 'a part');
    fs.writeFileSync(path.join(staging(), '1766300000000-def.json'), '{"address": 3}');

    await takeUpCutDownloads(next.platform);
    await eventually(() =>
      expect(onPhone(next).map((notice) => notice.title)).toStrictEqual(['تعذر تحميل thesis.pdf']),
    );
    expect(onPhone(next)[0]!.details.ongoing).not.toBe(true);
    expect(stagedNames()).toStrictEqual([]);
    // Turning the notice into a failure asks nothing of the server; the document is not fetched
    // again unasked.
    expect(seen).toStrictEqual([]);
  });

  it('leaves a download of this process alone, and takes nothing up twice', async () => {
    const { next } = await cutOff(`${server.origin()}/ranged/thesis.pdf`);
    // The two calls overlap on the same staged part. A second take-up would show as another ranged
    // request or another stored file.
    await Promise.all([takeUpCutDownloads(next.platform), takeUpCutDownloads(next.platform)]);
    await eventually(() =>
      expect(onPhone(next).map((notice) => notice.title)).toStrictEqual(['Download Complete']),
    );
    expect(seen.filter((each) => each.range !== undefined)).toHaveLength(1);
    expect(stored()).toHaveLength(1);
  });
});

describe('rangeCarriesOn', () => {
  // The columns are the header, the offset asked for, the known total if any, and the verdict. For
  // offset 500 of 1000 the range must be exactly 500-999: one ending at 799 stops short, and 1099
  // belongs to a longer document. An unknown total, "*", passes only when no total was recorded.
  it.each<[string | undefined, number, number | undefined, boolean]>([
    ['bytes 500-999/1000', 500, 1000, true],
    ['bytes 500-999/1000', 500, undefined, true],
    ['bytes 500-999/*', 500, undefined, true],
    ['bytes 500-999/*', 500, 1000, false],
    ['bytes 0-999/1000', 500, 1000, false],
    ['bytes 500-799/1000', 500, 1000, false],
    ['bytes 500-1099/1100', 500, 1000, false],
    ['bytes 500-400/1000', 500, undefined, false],
    ['bytes */1000', 500, 1000, false],
    [undefined, 500, 1000, false],
  ])('%s from %d of %s: %s', (header, from, total, expected) => {
    expect(rangeCarriesOn(header, from, total)).toBe(expected);
  });
});

describe('readCutDownload', () => {
  const RECORD = { address: 'https://vorelo.example/a.pdf', noticeId: 4, stamp: 1766300000123 };
  // JSON.stringify drops keys that are undefined, so passing `address: undefined` tests a record
  // that lacks the field.
  const read = (fields: Record<string, unknown>) =>
    readCutDownload(JSON.stringify({ ...RECORD, documentName: 'a.pdf', ...fields }), '/s/1-x');

  // Zero is valid both as a length and as a notice id, so a check for mere truthiness would
  // wrongly refuse the last row.
  it.each<[string, Record<string, unknown>]>([
    ['with its length', { total: 120_000 }],
    ['of a length not declared', {}],
    ['of an empty document', { total: 0, noticeId: 0 }],
  ])('takes up a record %s', (_, fields) => {
    // toStrictEqual also tells a missing key from an undefined one: a record without a length must
    // come back with no `total` key.
    expect(read(fields)).toStrictEqual({
      ...RECORD,
      documentName: 'a.pdf',
      ...fields,
      staging: '/s/1-x',
    });
  });

  // 2 ** 53 is one past the largest safe integer, and "../a.pdf" would name a file outside the
  // folder it is joined to.
  it.each<[string, Record<string, unknown>]>([
    ['no address', { address: undefined }],
    ['an empty address', { address: '' }],
    ['an address that is no text', { address: 3 }],
    ['no notice', { noticeId: undefined }],
    ['a negative notice', { noticeId: -1 }],
    ['a fractional stamp', { stamp: 1.5 }],
    ['a stamp in text', { stamp: '1766300000123' }],
    ['no name', { documentName: undefined }],
    ['an empty name', { documentName: '' }],
    ['a name with a folder in it', { documentName: '../a.pdf' }],
    ['a negative length', { total: -1 }],
    ['a length in text', { total: '120000' }],
    ['a length past safe integers', { total: 2 ** 53 }],
  ])('leaves a record with %s', (_, fields) => {
    expect(read(fields)).toBeUndefined();
  });

  // The first and last texts do not parse, while the middle three are valid JSON but no record.
  // Both kinds must give undefined rather than throw.
  it.each(['', 'null', '[]', '"a.pdf"', '{"address"'])('leaves the text %j', (text) => {
    expect(readCutDownload(text, '/s/1-x')).toBeUndefined();
  });
});
