import { act } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakes';
import type { PushMessage } from '@/platform/types';
import { START_ADDRESS } from '@/shared/site_settings';
import { startOnBrowser } from '../../../test/browser_screen';
import { startApp } from '../../../test/render';
import { flushPromises } from '../../../test/waits';
import { _showDownloadCompleteNotification } from '../downloading/download_notice';
import { mapText, pageAddress } from './push_handling';

const announcement = (
  data: Record<string, unknown>,
  title = 'إعلان',
  body = 'نص',
): PushMessage => ({
  messageId: 'm',
  data,
  notification: { title, body, hasAndroid: true },
});

/** A map nested `depth` levels deep under the key "a". */
function nested(depth: number): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  let level = root;
  for (let i = 0; i < depth; i++) level = level.a = {} as Record<string, unknown>;
  return root;
}

/** A push notice as the foreground handler posts it, to be tapped. */
const pushNotice = (data: Record<string, unknown>) => ({ payload: JSON.stringify(data) });

describe('page rule', () => {
  it.each([
    ['doctorate.vorelo.example/offers/3', 'https://doctorate.vorelo.example/offers/3'],
    ['http://vorelo.example/a', 'http://vorelo.example/a'],
    ['https://jobs.vorelo.example/?id=4', 'https://jobs.vorelo.example/?id=4'],
    ['httpbin.vorelo.example/x', 'https://httpbin.vorelo.example/x'],
    ['https://evil.test/?next=vorelo.example', undefined],
    ['https://vorelo.example.evil.test/', undefined],
    ['evil.test/vorelo.example', undefined],
    ['https://www.vorelo.example./news', 'https://www.vorelo.example./news'],
    ['my_dept.vorelo.example/x', 'https://my_dept.vorelo.example/x'],
    ['blob:https://vorelo.example/1', undefined],
    ['vorelo.example:65535/x', 'https://vorelo.example:65535/x'],
    ['vorelo.example:65536/x', undefined],
    ['https://xn--ls8.vorelo.example/', undefined],
    [`${'a'.repeat(239)}.vorelo.example/`, undefined],
  ])('%s opens %s', (page, address) => {
    expect(pageAddress(page, 'vorelo.example')).toBe(address);
  });

  // The bench holds the tight figures. This bound is one that a linear reading meets on any
  // machine, however busy, and a square one (minutes at 2 MB) never does.
  const MB2 = 2 * 1024 * 1024;
  const filled = (head: string, unit: string, tail = '') =>
    head + unit.repeat(Math.ceil((MB2 - head.length - tail.length) / unit.length)) + tail;

  it.each([
    ['dotted text', filled('', 'a.'), undefined],
    ['dotted text with a colon', filled('', 'a.', 'x:y'), undefined],
    ['a long host under the site', filled('', 'a.', 'vorelo.example/'), undefined],
    ['a host and a long port', filled('vorelo.example:', '1'), undefined],
    ['backslashes after the scheme', filled('https:', '\\'), undefined],
    ['a long page of the site', filled('vorelo.example/', 'a'), 'https://'],
  ])('reads a page value of 2 MB of %s in linear time', (_, page, opened) => {
    const started = performance.now();
    const address = pageAddress(page, 'vorelo.example');
    expect(performance.now() - started).toBeLessThan(2_000);
    expect(address?.slice(0, 8)).toBe(opened);
  });

  it('writes decoded maps as the console shows them', () => {
    expect(mapText({ page: 'x', n: 2, list: [1, 'a'], inner: { a: null } })).toBe(
      '{page: x, n: 2, list: [1, a], inner: {a: null}}',
    );
  });

  it('writes a part shared by two entries at each place', () => {
    const shared = { id: 1 };
    expect(mapText({ a: shared, b: [shared] })).toBe('{a: {id: 1}, b: [{id: 1}]}');
  });

  it('writes maps and lists down to the depth bound, and leaves out what lies deeper', () => {
    expect(mapText(nested(150))).toBe(`${'{a: '.repeat(99)}{}${'}'.repeat(99)}`);
    let list: unknown[] = [];
    for (let i = 0; i < 150; i++) list = [list];
    expect(mapText(list)).toBe(`${'['.repeat(100)}${']'.repeat(100)}`);
  });

  it('leaves out an entry whose getter throws, and keeps the others', () => {
    const throwing = Object.defineProperty({ kept: 'yes' }, 'broken', {
      enumerable: true,
      get() {
        throw new Error('no');
      },
    });
    expect(mapText({ page: 'x', inner: throwing })).toBe('{page: x, inner: {kept: yes}}');
  });

  it('leaves out the cyclic and the too deep parts of a map', () => {
    const cyclic: Record<string, unknown> = { name: 'c' };
    cyclic.self = cyclic;
    cyclic.list = [cyclic, 1];
    expect(mapText(cyclic)).toBe('{name: c, list: [1]}');
    const text = mapText(nested(10_000));
    expect(text.startsWith('{a: {a: {a: ')).toBe(true);
    expect(text.length).toBeLessThan(1_000);
  });
});

describe('foreground messages', () => {
  it('a message with data only is logged and posts no notice', async () => {
    const { fake } = await startOnBrowser();
    await act(async () => fake.push.receive({ data: { page: 'vorelo.example/a' } }));
    expect(fake.logs).toStrictEqual(['message received!']);
    expect(fake.notifications.shown).toStrictEqual([]);
  });

  it('a message with a notification part posts its texts, with the data map as payload', async () => {
    const { fake } = await startOnBrowser();
    const data = { page: 'vorelo.example/a', title: 'data title', id: '7' };
    await act(async () => {
      fake.push.receive(announcement(data, 'عنوان', 'تفاصيل'));
      fake.push.receive(announcement(data, 'عنوان', 'تفاصيل'));
    });
    const [first, second] = fake.notifications.shown;
    expect(first).toMatchObject({ title: 'عنوان', body: 'تفاصيل', payload: JSON.stringify(data) });
    expect(first!.details).toMatchObject({
      channelId: 'high_importance_channel',
      channelDescription: 'The description',
    });
    expect(second!.id).not.toBe(first!.id);
  });

  it('posts data that JSON cannot write as far as it can, and its tap still opens the page', async () => {
    const { fake, web } = await startOnBrowser();
    const cyclic: Record<string, unknown> = { name: 'c' };
    cyclic.self = cyclic;
    const data = {
      page: 'vorelo.example/odd',
      deep: nested(10_000),
      cyclic,
      big: BigInt(10),
      run: () => 1,
      mark: Symbol('s'),
    };
    await act(async () => fake.push.receive(announcement(data)));
    const [notice] = fake.notifications.shown;
    expect(JSON.parse(notice!.payload!)).toEqual({
      page: 'vorelo.example/odd',
      deep: expect.objectContaining({ a: expect.any(Object) }),
      cyclic: { name: 'c' },
    });

    await act(async () => fake.notifications.tap(notice!));
    expect(fake.logs[1]).toMatch(
      /^notif clicked! => \{page: vorelo\.example\/odd, deep: \{a: \{a: /,
    );
    expect(fake.logs[2]).toBe('redirecting to vorelo.example/odd');
    expect(web.url).toBe('https://vorelo.example/odd');
  });

  it('a notification part with a title and no body posts no body', async () => {
    const { fake } = await startOnBrowser();
    await act(async () =>
      fake.push.receive({ data: {}, notification: { title: 'إعلان', hasAndroid: true } }),
    );
    const [notice] = fake.notifications.shown;
    expect(notice?.title).toBe('إعلان');
    expect(notice).not.toHaveProperty('body');
  });

  it('a notification part without an Android section posts nothing', async () => {
    const { fake } = await startOnBrowser();
    await act(async () =>
      fake.push.receive({ data: {}, notification: { title: 'T', hasAndroid: false } }),
    );
    expect(fake.notifications.shown).toStrictEqual([]);
  });

  it('is not handled before any browser screen exists', async () => {
    const fake = createFakePlatform();
    fake.connectivity.kind = 'none';
    await startApp(fake);
    await act(async () => fake.push.receive(announcement({})));
    expect(fake.logs).toStrictEqual([]);
    expect(fake.notifications.shown).toStrictEqual([]);
  });
});

describe('tapped push notices', () => {
  it.each([
    ['doctorate.vorelo.example/x', 'https://doctorate.vorelo.example/x'],
    ['http://vorelo.example/y', 'http://vorelo.example/y'],
  ])('a page %s loads %s', async (page, address) => {
    const { fake, web } = await startOnBrowser();
    await act(async () => fake.notifications.tap(pushNotice({ page, k: 1 })));
    expect(web.url).toBe(address);
    expect(fake.logs).toStrictEqual([
      `notif clicked! => {page: ${page}, k: 1}`,
      `redirecting to ${page}`,
    ]);
  });

  it('a page on another site is logged but not loaded', async () => {
    const { fake, web } = await startOnBrowser();
    const page = 'https://evil.test/?u=vorelo.example';
    await act(async () => fake.notifications.tap(pushNotice({ page })));
    expect(fake.logs).toStrictEqual([
      `notif clicked! => {page: ${page}}`,
      `redirecting to ${page}`,
    ]);
    expect(web.visits).toStrictEqual([START_ADDRESS]);
  });

  it.each([
    ['no page', pushNotice({ title: 'x' }), ['notif clicked! => {title: x}']],
    ['a null page', pushNotice({ page: null }), ['notif clicked! => {page: null}']],
    ['a payload that is not JSON', { payload: 'not json' }, []],
    ['an empty payload', { payload: '' }, []],
    ['a payload that is a JSON list', { payload: '[{"page":"vorelo.example/x"}]' }, []],
    ['a payload that is a JSON string', { payload: '"vorelo.example/x"' }, []],
    ['a payload that is JSON null', { payload: 'null' }, []],
  ])('%s loads nothing', async (_, notice, logs) => {
    const { fake, web } = await startOnBrowser();
    await act(async () => fake.notifications.tap(notice));
    expect(fake.logs).toEqual(logs);
    expect(web.visits).toStrictEqual([START_ADDRESS]);
  });

  it('a payload nested thousands deep still loads its page; a deep page value loads nothing', async () => {
    const { fake, web } = await startOnBrowser();
    const deep = `${'['.repeat(10_000)}${']'.repeat(10_000)}`;
    await act(async () => {
      fake.notifications.tap({ payload: `{"page":"vorelo.example/deep","list":${deep}}` });
      fake.notifications.tap({ payload: JSON.stringify({ page: nested(90) }) });
    });
    expect(fake.logs).toHaveLength(4);
    expect(web.visits).toStrictEqual([START_ADDRESS, 'https://vorelo.example/deep']);
  });

  it('a tap before the web view exists loads its page once it does', async () => {
    const fake = createFakePlatform();
    fake.browser.holdCreation = true;
    await startApp(fake);
    await act(async () => fake.notifications.tap(pushNotice({ page: 'vorelo.example/late' })));
    const web = fake.browser.current!;
    expect(web.visits).toStrictEqual([START_ADDRESS]);
    await act(async () => web.create());
    expect(web.url).toBe('https://vorelo.example/late');
  });

  it('still loads its page after a download notice was posted, and the download notice opens its file', async () => {
    const { fake, web } = await startOnBrowser();
    await _showDownloadCompleteNotification(fake.platform, '1_a.docx', '/cache/1_a.docx');
    await act(async () => fake.notifications.tap(pushNotice({ page: 'vorelo.example/after' })));
    expect(web.url).toBe('https://vorelo.example/after');
    await act(async () => fake.notifications.tap(fake.notifications.shown[0]!));
    expect(fake.fileOpener.opened).toStrictEqual(['/cache/1_a.docx']);
  });

  it('a tap while offline loads its page in the browser screen of the return online, and the old screen hears nothing', async () => {
    const { fake, web: first } = await startOnBrowser();
    await act(async () => fake.connectivity.change('none'));
    await act(async () => fake.notifications.tap(pushNotice({ page: 'vorelo.example/news' })));
    expect(first.visits).toStrictEqual([START_ADDRESS]);

    await act(async () => fake.connectivity.change('wifi'));
    const second = fake.browser.current!;
    expect(second).not.toBe(first);
    expect(second.url).toBe('https://vorelo.example/news');

    await act(async () => fake.push.receive(announcement({})));
    expect(fake.logs.filter((line) => line === 'message received!')).toHaveLength(1);
  });

  it('the tap that launched the app loads its page, once', async () => {
    const fake = createFakePlatform();
    fake.notifications.launchPayload = JSON.stringify({ page: 'vorelo.example/launch' });
    await startApp(fake);
    await flushPromises();
    const web = fake.browser.current!;
    expect(web.visits).toStrictEqual([
      'https://doctorate.vorelo.example/home/',
      'https://vorelo.example/launch',
    ]);
  });
});

describe('pushes that open the app', () => {
  it('an opened push loads its page without a console line', async () => {
    const { fake, web } = await startOnBrowser();
    await act(async () => fake.push.open(announcement({ page: 'jobs.vorelo.example/7' })));
    expect(web.url).toBe('https://jobs.vorelo.example/7');
    expect(fake.logs).toStrictEqual([]);
  });

  it('the push that launched the app loads its page even when the site shows only later', async () => {
    const fake = createFakePlatform();
    fake.connectivity.kind = 'none';
    fake.push.launchMessage = announcement({ page: 'vorelo.example/p' });
    await startApp(fake);
    await act(async () => fake.connectivity.change('wifi'));
    expect(fake.browser.current!.url).toBe('https://vorelo.example/p');
  });

  it('an opened push without a page, or with a foreign, cyclic or deep page, loads nothing', async () => {
    const { fake, web } = await startOnBrowser();
    const cyclic: Record<string, unknown> = { host: 'vorelo.example' };
    cyclic.self = cyclic;
    await act(async () => {
      fake.push.open(announcement({}));
      fake.push.open(announcement({ page: 'https://evil.test/' }));
      fake.push.open(announcement({ page: cyclic }));
      fake.push.open(announcement({ page: nested(10_000) }));
    });
    expect(web.visits).toStrictEqual([START_ADDRESS]);
  });
});
