/*
 * Checks that pieces of an answer are matched to requests by byte position alone, whatever order
 * the requests were made in. A range has to be noted with request() before receive() can take its
 * bytes, since a piece with no request waiting is dropped. Ends are exclusive throughout.
 */
import { RangeAnswers } from './range_answers';

/**
 * The pattern repeats every 251 bytes, which does not divide 1 << 20, so pieces one megabyte apart
 * differ and a swapped or misplaced piece shows up; with 256 they would be identical.
 */
const bytes = (from: number, length: number) =>
  new Uint8Array(length).map((_, i) => (from + i) % 251);

/** Byte for byte, natively: toEqual walks megabytes an element at a time, for tens of seconds. */
const sameBytes = (given: Uint8Array | undefined, wanted: Uint8Array) =>
  given !== undefined && Buffer.compare(given, wanted) === 0;

describe('answers put together for pdf.js', () => {
  it('hands a request over once, whole, when its last piece is in', () => {
    const answers = new RangeAnswers(5_000_000);
    expect(answers.request(65536, 65536 + 2_500_000)).toEqual({
      begin: 65536,
      end: 65536 + 2_500_000,
    });
    // Two full pieces of 1,048,576 bytes and a last one of 402,848, which fills the request
    // exactly.
    const pieces = [0, 1 << 20, 2 << 20].map((at) =>
      bytes(65536 + at, Math.min(1 << 20, 2_500_000 - at)),
    );
    expect(answers.receive(65536, pieces[0]!)).toBeUndefined();
    expect(answers.receive(65536 + (1 << 20), pieces[1]!)).toBeUndefined();
    const whole = answers.receive(65536 + (2 << 20), pieces[2]!);
    expect(whole?.begin).toBe(65536);
    expect(sameBytes(whole?.bytes, bytes(65536, 2_500_000))).toBe(true);
    // Done with: the same piece again is dropped.
    expect(answers.receive(65536 + (2 << 20), pieces[2]!)).toBeUndefined();
  });

  it('keeps two requests apart, and cuts the last one at the end of the document', () => {
    const answers = new RangeAnswers(100);
    answers.request(0, 64);
    expect(answers.request(64, 128)).toEqual({ begin: 64, end: 100 });
    // The later request is answered first: 36 bytes fill it in one piece, and the request at 0
    // keeps waiting.
    expect(answers.receive(64, bytes(64, 36))).toEqual({ begin: 64, bytes: bytes(64, 36) });
    expect(answers.receive(0, bytes(0, 64))).toEqual({ begin: 0, bytes: bytes(0, 64) });
  });

  it.each([
    ['a piece no request waits for', 500, 10],
    ['a piece that does not follow the last one', 20, 10],
    ['a piece that runs past its request', 0, 80],
    ['an empty piece', 0, 0],
  ])('drops %s', (_, begin, length) => {
    const answers = new RangeAnswers(1000);
    answers.request(0, 64);
    // The empty piece does match the request's next position, so it is dropped by its length, not
    // by the lookup.
    expect(answers.receive(begin, bytes(begin, length))).toBeUndefined();
    // The request still takes its own bytes.
    expect(answers.receive(0, bytes(0, 64))?.bytes).toEqual(bytes(0, 64));
  });

  it.each([
    [1000, 1064],
    [-1, 10],
    [10, 10],
  ])('asks for nothing from %s to %s of 1000 bytes', (begin, end) => {
    expect(new RangeAnswers(1000).request(begin, end)).toBeUndefined();
  });
});
