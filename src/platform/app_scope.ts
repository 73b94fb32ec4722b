import type { Platform } from './types';

// What the app keeps for as long as its process lives (the downloads under way, the navigator,
// what waits for the browser screen) lives in one container, made with the platform and reached
// through it. Each module names its part once; the part is made the first time it is asked for.

/** One part of the container, and how it is made. */
export type ScopePart<T> = { readonly make: (platform: Platform) => T };

export function scopePart<T>(make: (platform: Platform) => T): ScopePart<T> {
  return { make };
}

export class AppScope {
  private readonly parts = new Map<ScopePart<unknown>, unknown>();

  part<T>(part: ScopePart<T>, platform: Platform): T {
    if (!this.parts.has(part)) this.parts.set(part, part.make(platform));
    return this.parts.get(part) as T;
  }
}

/** The platform's part of the container, made now when nobody has asked for it before. */
export function partOf<T>(platform: Platform, part: ScopePart<T>): T {
  return platform.scope.part(part, platform);
}
