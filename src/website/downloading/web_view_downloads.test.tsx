/*
 * Drives a rendered browser screen and a real loopback server through downloads that start from
 * the web view's own answer or from a navigation. Files land in a temporary library folder made
 * afresh for each test, while notices, clock and HTTP record are read from the fake platform. A
 * download counts as finished when its completion notice is displayed, so the tests wait for that
 * before they look at files or request counts. The two tables at the end check, without server or
 * screen, how a file name is drawn from the answer's header, address and type.
 */
import * as fs from 'node:fs';
import type * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import { act } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { showBrowser } from '../../../test/browser_screen';
import { loopbackServer } from '../../../test/loopback';
import { eventually, immediateTurn } from '../../../test/waits';
import { attachmentName, dispositionFileName } from './attachment_name';
import { SLIPPED_WINDOW_MICROS } from './download_jobs';

// What the web view would download itself (an attachment, a PDF by its type) and a document link
// that slipped past the policy, against a loopback server.

const DOCUMENT = Buffer.from(Array.from({ length: 40_000 }, (_, i) => (i * 17 + 3) % 256));
/**
 * Paths the server was really asked for, shared by the tests and emptied before each one; the
 * fake's `http.requests` holds the addresses the app asked to fetch.
 */
const requests: string[] = [];

/**
 * Answers the same PDF for whatever path is asked, so a test tells downloads apart by `requests`
 * and by stored names, not by content.
 */
function handle(request: http.IncomingMessage, response: http.ServerResponse) {
  requests.push(request.url ?? '/');
  response.writeHead(200, {
    'Content-Length': DOCUMENT.length,
    'Content-Type': 'application/pdf',
    'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent('مذكرة تخرج.pdf')}`,
  });
  response.end(DOCUMENT);
}

const server = loopbackServer(handle);

let parent: string;
let library: string;
let fake: FakePlatform;

beforeEach(() => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'vorelo-attachment-'));
  // Only the parent exists at this point; the library folder itself is left to the download to
  // create, which is why `stored` copes with a missing folder.
  library = path.join(parent, 'library');
  fake = createFakePlatform({ libraryRoot: library });
  requests.length = 0;
});

afterEach(() => fs.rmSync(parent, { recursive: true, force: true }));

/** Checks on every turn of the event loop, inside `act`, until the screen shows what it asks. */
const until = (check: () => void) => eventually(check, 10_000, () => act(immediateTurn));

/**
 * Lists finished documents only: the ".downloading" entry is filtered out, and a library not
 * created yet counts as empty.
 */
const stored = () =>
  fs.existsSync(library) ? fs.readdirSync(library).filter((name) => name !== '.downloading') : [];
const completions = () =>
  [...fake.notifications.displayed.values()].filter((n) => n.title === 'Download Complete');

describe("the web view's own downloads", () => {
  it('bring an attachment into the library under the name its answer gives, with the same notices', async () => {
    const { web } = await showBrowser(fake);
    const address = `${server.origin()}/download.php?id=3`;
    await act(async () =>
      web.downloadAnswer({
        url: address,
        contentDisposition: `attachment; filename*=UTF-8''${encodeURIComponent('مذكرة تخرج.pdf')}`,
        mimeType: 'application/pdf',
      }),
    );
    await until(() => expect(completions()).toHaveLength(1));
    const [name] = stored();
    // The stored name is digits, an underscore, then the decoded name from the header. The address
    // alone would have given download.php, so this also shows that the header wins.
    expect(name).toMatch(/^\d+_مذكرة تخرج\.pdf$/);
    expect(fs.readFileSync(path.join(library, name!)).equals(DOCUMENT)).toBe(true);
    expect(completions()[0]!.body).toBe(`File ${name} has been downloaded.`);
    // The first notice shown is the progress bar. It carries the service flag because a lone
    // download lends its own id to the service, and its title is the plain name without the
    // digits.
    expect(fake.notifications.shown[0]).toMatchObject({ asService: true, title: 'مذكرة تخرج.pdf' });
    expect(web.systemDownloads).toStrictEqual([]);
    expect(fake.browser.current!.props.systemDownloadTexts).toBeDefined();
  });

  it.each([
    ['the policy first, then the web view', ['policy', 'webView'] as const],
    ['the web view first, then the policy', ['webView', 'policy'] as const],
  ])('download a slipped document link once: %s', async (_order, order) => {
    const { web } = await showBrowser(fake);
    const address = `${server.origin()}/thesis.pdf`;
    // On the second pass the wait is met at once by the first download's notice, so it proves
    // nothing about a duplicate; the request lists after the loop do.
    for (const source of order) {
      await act(async () => {
        if (source === 'policy') web.navigate(address);
        else web.downloadAnswer({ url: address, mimeType: 'application/pdf' });
      });
      // The second may come once the first has ended.
      await until(() => expect(completions()).toHaveLength(1));
    }
    // A second download would have asked at once.
    expect(fake.http.requests).toStrictEqual([address]);
    // The last download to end stops the service, so no service notice may be left.
    expect(fake.notifications.serviceNoticeId).toBeUndefined();
    expect(requests).toStrictEqual(['/thesis.pdf']);
    expect(stored()).toHaveLength(1);

    // A tap on the link a while later is a download of its own.
    fake.clock.micros += SLIPPED_WINDOW_MICROS;
    await act(async () => web.navigate(address));
    // Notices are held by id, so a count of two also shows that the second completion did not
    // replace the first.
    await until(() => expect(completions()).toHaveLength(2));
    expect(requests).toHaveLength(2);
  });
});

describe('dispositionFileName', () => {
  // `filename*` wins over `filename` when both are given, and its charset counts: %E9 read as
  // iso-8859-1 is "é", while %FF as UTF-8 is invalid and gives no name at all. Only the part after
  // the last slash or backslash is kept, so "../../etc/passwd" becomes "passwd"; a bare ".." or an
  // empty name gives undefined.
  it.each<[string | undefined, string | undefined]>([
    ['attachment; filename="thesis.pdf"', 'thesis.pdf'],
    ['attachment; filename=thesis.pdf', 'thesis.pdf'],
    ['attachment;filename="a \\"b\\".pdf"', 'a "b".pdf'],
    [`attachment; filename="x.pdf"; filename*=UTF-8''%D8%A8%D8%AD%D8%AB.pdf`, 'بحث.pdf'],
    ["attachment; filename*=iso-8859-1'fr'r%E9sum%E9.pdf", 'résumé.pdf'],
    // UTF-8 bytes read one to a character, as a header arrives.
    ['attachment; filename="Ø¨Ø­Ø«.pdf"', 'بحث.pdf'],
    ['attachment; filename="../../etc/passwd"', 'passwd'],
    ['attachment; filename="C:\\\\Users\\\\x\\\\a.docx"', 'a.docx'],
    ['attachment; filename=".."', undefined],
    ["attachment; filename*=UTF-8''%FF.pdf", undefined],
    ['attachment', undefined],
    ['inline; filename=""', undefined],
    [undefined, undefined],
  ])('%s gives %s', (header, expected) => {
    expect(dispositionFileName(header)).toBe(expected);
  });
});

describe('attachmentName', () => {
  // The header's name comes first, then the last path segment. The type adds an extension where
  // the segment has no fitting one: "3" as application/msword becomes "3.doc" and "get.php" as a
  // PDF becomes "get.php.pdf", but "a.docx" and "a.PDF" stay as they are. "a%2Fb" decodes to a
  // name with a slash in it, so it gives undefined.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    [
      'https://vorelo.example/get.php?id=3',
      'attachment; filename="a.pdf"',
      'application/pdf',
      'a.pdf',
    ],
    ['https://vorelo.example/get.php?id=3', undefined, 'application/pdf', 'get.php.pdf'],
    ['https://vorelo.example/files/3', undefined, 'application/msword', '3.doc'],
    ['https://vorelo.example/files/a.docx', undefined, 'application/msword', 'a.docx'],
    ['https://vorelo.example/files/a.PDF', undefined, 'application/pdf; charset=binary', 'a.PDF'],
    ['https://vorelo.example/files/a.zip', undefined, 'application/zip', 'a.zip'],
    ['https://vorelo.example/files/a%2Fb', undefined, undefined, undefined],
  ])('%s (%s, %s) is stored as %s', (url, contentDisposition, mimeType, expected) => {
    // An absent header or type is left out of the request altogether, rather than passed as a key
    // holding undefined.
    const request = {
      url,
      ...(contentDisposition ? { contentDisposition } : {}),
      ...(mimeType ? { mimeType } : {}),
    };
    expect(attachmentName(request, 1)).toBe(expected);
  });
});
