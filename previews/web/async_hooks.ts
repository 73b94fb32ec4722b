// The previews' stand-in for 'node:async_hooks', which expo-font's web loader imports for server
// rendering. It builds its store only where there is no window, so in the page this class is
// never made; it keeps one store at a time, which is all a single-threaded page could need.
export class AsyncLocalStorage<T> {
  private store: T | undefined;

  getStore(): T | undefined {
    return this.store;
  }

  run<R>(store: T, callback: () => R): R {
    const previous = this.store;
    this.store = store;
    try {
      return callback();
    } finally {
      this.store = previous;
    }
  }
}
