import type { Platform } from '../platform/types';

/** A link to the site that opened the app, or reached it while it runs. */
export function deliverAppLink(_platform: Platform, _url: string): void {}
