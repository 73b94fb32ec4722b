import type { CookieStore } from '../types';

// Until the local native module carries the flush, nothing is written early.
export const androidCookies: CookieStore = {
  async flush() {},
};
