/*
 * Writes download payloads and reads them back, then checks that the payloads of other notices and
 * malformed ones read as undefined, so that none of them is mistaken for a download.
 */
import { payloadText } from '@/notifications/payload';
import { downloadPayload, readDownloadPayload } from './download_payload';

describe("a download notice's payload", () => {
  // Colons also separate the payload's own parts, so the address has to be taken whole, up to the
  // very end, line breaks included.
  it.each([
    ['a plain address', 'https://vorelo.example/files/thesis.pdf'],
    ['an address with a query, a fragment and colons', 'https://vorelo.example/a:b?x=1:2#c'],
    ['an address across lines', 'https://vorelo.example/a\nb.pdf'],
  ])('gives back the notice and %s', (_, address) => {
    expect(readDownloadPayload(downloadPayload({ noticeId: 1073741823, address }))).toStrictEqual({
      noticeId: 1073741823,
      address,
    });
  });

  it.each([
    ['a stored file', '/data/user/0/app.vorelo.android/cache/1766300000123_download:1:x.pdf'],
    ['a push', payloadText({ page: 'download:1:https://vorelo.example/' })],
    ['a push whose first key looks like one', payloadText({ 'download:1:x': 'y' })],
    ['no notice id', 'download::https://vorelo.example/a.pdf'],
    ['no address', 'download:5:'],
    ['an id too large to be one', `download:${'9'.repeat(20)}:https://vorelo.example/a.pdf`],
  ])('is not read from %s', (_, payload) => {
    expect(readDownloadPayload(payload)).toBeUndefined();
  });
});
