import {
  answerMessages,
  decodeBase64,
  encodeBase64,
  MAX_MESSAGE_BYTES,
  OPENING_BYTES,
  openingPieces,
  parseAppMessage,
  parseViewerMessage,
  READ_CHUNK,
} from './protocol';

describe('messages from the viewer page', () => {
  it.each([
    ['{"type":"ready"}', { type: 'ready' }],
    [
      '{"type":"read","ranges":[{"begin":65536,"end":131072},{"begin":0,"end":16384}]}',
      {
        type: 'read',
        ranges: [
          { begin: 65536, end: 131072 },
          { begin: 0, end: 16384 },
        ],
      },
    ],
    ['{"type":"opened","pages":120}', { type: 'opened', pages: 120 }],
    ['{"type":"page","page":3,"extra":1}', { type: 'page', page: 3 }],
    ['{"type":"link","url":"https://x.example/"}', { type: 'link', url: 'https://x.example/' }],
    ['{"type":"failed","reason":"password"}', { type: 'failed', reason: 'password' }],
    ['{"type":"password","wrong":true}', { type: 'password', wrong: true }],
    [
      '{"type":"found","query":"منهج","index":2,"total":7,"page":5}',
      { type: 'found', query: 'منهج', index: 2, total: 7, page: 5 },
    ],
    [
      '{"type":"found","query":"x","index":0,"total":0,"page":0}',
      { type: 'found', query: 'x', index: 0, total: 0, page: 0 },
    ],
  ])('%s', (text, message) => {
    expect(parseViewerMessage(text)).toEqual(message);
  });

  it.each([
    'not json',
    'null',
    '[1]',
    '"ready"',
    '{"type":"read","ranges":[{"begin":-1,"end":10}]}',
    '{"type":"read","ranges":[{"begin":0.5,"end":10}]}',
    '{"type":"read","ranges":[{"begin":"0","end":10}]}',
    '{"type":"read","ranges":[null]}',
    '{"type":"read","begin":0,"end":10}',
    '{"type":"opened","pages":0}',
    '{"type":"page","page":0}',
    '{"type":"link","url":7}',
    '{"type":"failed","reason":"unreadable"}',
    '{"type":"open","size":10}',
    '{"type":"password","wrong":"no"}',
    '{"type":"found","query":"x","index":8,"total":7,"page":5}',
    '{"type":"found","query":3,"index":1,"total":7,"page":5}',
  ])('drops %s', (text) => {
    expect(parseViewerMessage(text)).toBeUndefined();
  });
});

describe('messages from the app', () => {
  it.each([
    ['{"type":"open","size":0,"pieces":[]}', { type: 'open', size: 0, pieces: [] }],
    [
      '{"type":"open","size":9,"pieces":[{"begin":0,"data":"JVBERg=="}]}',
      { type: 'open', size: 9, pieces: [{ begin: 0, data: 'JVBERg==' }] },
    ],
    [
      '{"type":"bytes","pieces":[{"begin":0,"data":"JVBERg=="}]}',
      { type: 'bytes', pieces: [{ begin: 0, data: 'JVBERg==' }] },
    ],
    ['{"type":"show","page":7}', { type: 'show', page: 7 }],
    ['{"type":"password","password":"سر"}', { type: 'password', password: 'سر' }],
    [
      '{"type":"find","query":"منهج","backwards":true}',
      { type: 'find', query: 'منهج', backwards: true },
    ],
  ])('%s', (text, message) => {
    expect(parseAppMessage(text)).toEqual(message);
  });

  it.each([
    '{"type":"show","page":0}',
    '{"type":"open","size":10}',
    '{"type":"open","size":10,"pieces":[{"begin":-1,"data":""}]}',
    '{"type":"bytes","begin":0}',
    '{"type":"bytes","pieces":[{"begin":0}]}',
    '{"type":"ready"}',
    '{"type":"password"}',
    '{"type":"find","query":"x"}',
  ])('drops %s', (text) => {
    expect(parseAppMessage(text)).toBeUndefined();
  });
});

describe('the messages that answer a read', () => {
  const M = MAX_MESSAGE_BYTES;
  const read = (begin: number, end: number) => ({ begin, end });
  it.each([
    ['one chunk', [read(0, 65536)], 200000, [[{ begin: 0, length: 65536 }]]],
    // The last chunk runs past the end of the file.
    ['the last chunk', [read(196608, 262144)], 200000, [[{ begin: 196608, length: 3392 }]]],
    [
      'many small ranges, in one message',
      [read(0, 16384), read(900000, 916384), read(40000, 40010)],
      1000000,
      [
        [
          { begin: 0, length: 16384 },
          { begin: 900000, length: 16384 },
          { begin: 40000, length: 10 },
        ],
      ],
    ],
    [
      // An image of over two megabytes, one request, whatever a message carries.
      'a range longer than a message, over several',
      [read(65536, 65536 + 2 * M + 10)],
      10 * M,
      [
        [{ begin: 65536, length: M }],
        [{ begin: 65536 + M, length: M }],
        [{ begin: 65536 + 2 * M, length: 10 }],
      ],
    ],
    [
      'ranges that fill a message, split where it is full',
      [read(0, M - 100), read(5 * M, 5 * M + 300)],
      10 * M,
      [
        [
          { begin: 0, length: M - 100 },
          { begin: 5 * M, length: 100 },
        ],
        [{ begin: 5 * M + 100, length: 200 }],
      ],
    ],
    [
      'ranges past the end, or empty',
      [read(200000, 265536), read(10, 10), read(10, 5)],
      200000,
      [],
    ],
    ['a document of nothing', [read(0, 65536)], 0, []],
  ])('%s', (_, ranges, size, messages) => {
    expect(answerMessages(ranges, size)).toEqual(messages);
  });
});

describe('the bytes that go with the open message', () => {
  const M = MAX_MESSAGE_BYTES;
  it.each([
    ['nothing of an empty file', 0, []],
    ['the whole of a short file', 200_000, [{ begin: 0, length: 200_000 }]],
    [
      'the whole of a file as long as the limit',
      OPENING_BYTES,
      [{ begin: 0, length: OPENING_BYTES }],
    ],
  ])('%s', (_, size, pieces) => {
    expect(openingPieces(size)).toEqual(pieces);
  });

  it.each([OPENING_BYTES + 1, 50_150_613, 10 * M + 3])(
    'the head and the last chunks of a file of %i bytes, within one message',
    (size) => {
      const [head, tail, ...more] = openingPieces(size);
      expect(more).toEqual([]);
      expect(head!.begin).toBe(0);
      expect(tail!.begin % READ_CHUNK).toBe(0);
      expect(tail!.begin + tail!.length).toBe(size);
      expect(head!.length).toBeLessThan(tail!.begin);
      expect(head!.length + tail!.length).toBeLessThanOrEqual(M);
    },
  );
});

describe('base64', () => {
  it('carries every byte value, in a run longer than one piece of the encoder', () => {
    const bytes = new Uint8Array(0x2000 * 3 + 5).map((_, i) => (i * 31 + 7) % 256);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(decodeBase64(text)).toEqual(bytes);
  });

  it('carries nothing as nothing', () => {
    expect(encodeBase64(new Uint8Array(0))).toBe('');
    expect(decodeBase64('')).toEqual(new Uint8Array(0));
  });
});
