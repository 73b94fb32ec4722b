import { createFakePlatform } from '@/platform/fakes';
import type { PushMessage } from '@/platform/types';
import { failingCalls } from '../../test/failures';
import { _firebaseMessagingBackgroundHandler } from './background_push_handler';

const push = (message: Partial<PushMessage>): PushMessage => ({ data: {}, ...message });

describe('background push handler', () => {
  it('posts the data title and body with the whole data map as payload', async () => {
    const fake = createFakePlatform();
    const data = { title: 'منحة', body: 'تفاصيل', page: 'vorelo.example/x', extra: '1' };
    await _firebaseMessagingBackgroundHandler(fake.platform, push({ messageId: 'm1', data }));
    await _firebaseMessagingBackgroundHandler(fake.platform, push({ messageId: 'm2', data }));

    expect(fake.logs).toEqual([
      'Handling a background message m1',
      'Handling a background message m2',
    ]);
    const [first, second] = fake.notifications.shown;
    expect(first).toMatchObject({ title: 'منحة', body: 'تفاصيل', payload: JSON.stringify(data) });
    expect(first!.details.channelId).toBe('high_importance_channel');
    expect(first!.details).not.toHaveProperty('channelDescription');
    for (const notice of [first!, second!]) {
      expect(Number.isInteger(notice.id)).toBe(true);
      expect(notice.id).toBeGreaterThanOrEqual(1);
      expect(notice.id).toBeLessThanOrEqual(2 ** 30 - 1);
    }
  });

  it.each([
    ['a body and no title', { body: 'نص' }, 'title', ['body', 'نص']],
    ['a title and no body', { title: 'منحة' }, 'body', ['title', 'منحة']],
    // A null is no text: it must not reach the notice as "null".
    ['a null title', { title: null, body: 'نص' }, 'title', ['body', 'نص']],
    ['a null body', { title: 'منحة', body: null }, 'body', ['title', 'منحة']],
  ] as const)('posts only what it has for %s', async (_, data, missing, [key, text]) => {
    const fake = createFakePlatform();
    await _firebaseMessagingBackgroundHandler(fake.platform, push({ data }));
    expect(fake.notifications.shown[0]).not.toHaveProperty(missing);
    expect(fake.notifications.shown[0]).toHaveProperty(key, text);
  });

  it.each([
    ['data without title or body', push({ data: { page: 'vorelo.example/a' } })],
    ['a null title and a null body', push({ data: { title: null, body: null } })],
    ['a notification part and no data', push({ notification: { title: 'T', hasAndroid: true } })],
    [
      'a notification part, which the system shows itself',
      push({ data: { title: 'T', body: 'B' }, notification: { title: 'T', hasAndroid: true } }),
    ],
  ])('posts no blank notice for %s', async (_, message) => {
    const fake = createFakePlatform();
    await _firebaseMessagingBackgroundHandler(fake.platform, message);
    expect(fake.logs).toEqual(['Handling a background message null']);
    expect(fake.notifications.shown).toStrictEqual([]);
  });

  it('ends before its console line when the push service cannot start', async () => {
    const fake = createFakePlatform();
    fake.push.initialise = () => Promise.reject(new Error('no app'));
    await expect(
      _firebaseMessagingBackgroundHandler(fake.platform, push({ data: { title: 'T' } })),
    ).rejects.toThrow('no app');
    expect(fake.logs).toStrictEqual([]);
    expect(fake.notifications.shown).toStrictEqual([]);
  });

  it.each(failingCalls('no channel'))(
    'returns normally when showing the notice %s',
    async (_, show) => {
      const fake = createFakePlatform();
      fake.notifications.show = show;
      await expect(
        _firebaseMessagingBackgroundHandler(fake.platform, push({ data: { title: 'T' } })),
      ).resolves.toBeUndefined();
    },
  );
});

describe('background push handler with payloads that JSON cannot write as they are', () => {
  const deep = (depth: number, leaf: unknown): unknown => {
    let value = leaf;
    for (let level = 0; level < depth; level += 1) value = { next: value };
    return value;
  };
  const cyclic = () => {
    const value: Record<string, unknown> = { name: 'حلقة' };
    value.self = value;
    return value;
  };

  it.each<[string, boolean, Record<string, unknown>]>([
    ['nested 10,000 deep', true, { title: 'T', nested: deep(10_000, 'x') }],
    ['a deep title', true, { title: deep(10_000, 'x'), body: 'B' }],
    ['cyclic', true, { title: 'T', loop: cyclic() }],
    ['a cyclic title', true, { title: cyclic(), body: 'B' }],
    ['a BigInt', true, { title: 'T', big: 10n }],
    ['a BigInt title', true, { title: 10n, body: 'B' }],
    ['a function and a symbol', true, { title: 'T', run: () => {}, mark: Symbol('x') }],
    ['only a function title and a symbol body', false, { title: () => {}, body: Symbol('x') }],
  ])('returns normally for data %s, posting a notice: %s', async (_, posts, data) => {
    const fake = createFakePlatform();
    await expect(
      _firebaseMessagingBackgroundHandler(fake.platform, push({ data })),
    ).resolves.toBeUndefined();
    expect(fake.notifications.shown).toHaveLength(posts ? 1 : 0);
    for (const notice of fake.notifications.shown) {
      expect(typeof notice.payload).toBe('string');
      for (const text of [notice.title, notice.body]) {
        expect(['string', 'undefined']).toContain(typeof text);
      }
    }
  });

  it('leaves out of the notice what cannot be written and keeps the rest', async () => {
    const fake = createFakePlatform();
    const data = { title: 'منحة', body: 10n, page: 'vorelo.example/a', loop: cyclic() };
    await _firebaseMessagingBackgroundHandler(fake.platform, push({ data }));

    const [notice] = fake.notifications.shown;
    expect(notice).toMatchObject({ title: 'منحة' });
    expect(notice).not.toHaveProperty('body');
    const payload = JSON.parse(notice!.payload) as Record<string, unknown>;
    expect(payload).toMatchObject({ title: 'منحة', page: 'vorelo.example/a' });
    expect(payload).not.toHaveProperty('body');
  });
});
