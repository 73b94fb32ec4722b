// pdf.js takes exactly one answer for each range it asks for; the app sends a long answer in
// pieces the bridge can carry. This puts the pieces of each request back together.

/** A request waiting for its answer; its bytes are put together only when it comes in pieces. */
type Pending = { begin: number; length: number; bytes?: Uint8Array; filled: number };

export class RangeAnswers {
  private readonly pending: Pending[] = [];

  constructor(private readonly size: number) {}

  /**
   * Notes a request of pdf.js; the range to ask the app for (cut at the document's end), or
   * undefined when the document holds none of it.
   */
  request(begin: number, end: number): { begin: number; end: number } | undefined {
    const stop = Math.min(end, this.size);
    if (begin < 0 || begin >= stop) return undefined;
    this.pending.push({ begin, length: stop - begin, filled: 0 });
    return { begin, end: stop };
  }

  /**
   * A piece of an answer, from `begin`: the request whose next bytes these are takes it. Returns
   * that request's whole answer once its last piece is in, else undefined; a piece that no
   * request waits for, or that runs past its request, is dropped.
   */
  receive(begin: number, piece: Uint8Array): { begin: number; bytes: Uint8Array } | undefined {
    const index = this.pending.findIndex(
      (p) => p.begin + p.filled === begin && p.filled + piece.length <= p.length,
    );
    const request = this.pending[index];
    if (!request || piece.length === 0) return undefined;
    if (piece.length === request.length) {
      this.pending.splice(index, 1);
      return { begin, bytes: piece };
    }
    request.bytes ??= new Uint8Array(request.length);
    request.bytes.set(piece, request.filled);
    request.filled += piece.length;
    if (request.filled < request.length) return undefined;
    this.pending.splice(index, 1);
    return { begin: request.begin, bytes: request.bytes };
  }
}
