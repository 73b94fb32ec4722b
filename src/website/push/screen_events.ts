import { partOf, scopePart } from '@/platform/app_scope';
import type { Platform, PushMessage } from '@/platform/types';

// Tapped push notices, pushes that open the app, and links to the site's pages that reach it go
// to the browser screen. While no browser screen exists, they wait for the next.

export type ScreenEvent =
  | { kind: 'tap'; payload: string }
  | { kind: 'opened'; message: PushMessage }
  /** A page of the site to load, its address complete. */
  | { kind: 'link'; url: string };

type ScreenSink = (event: ScreenEvent) => void;

type Mailbox = { sink: ScreenSink | undefined; waiting: ScreenEvent[] };

const MAILBOX = scopePart<Mailbox>(() => ({ sink: undefined, waiting: [] }));

function deliver(platform: Platform, event: ScreenEvent): void {
  const box = partOf(platform, MAILBOX);
  if (box.sink) box.sink(event);
  else box.waiting.push(event);
}

export function deliverTappedNotice(platform: Platform, payload: string): void {
  deliver(platform, { kind: 'tap', payload });
}

export function deliverOpenedPush(platform: Platform, message: PushMessage): void {
  deliver(platform, { kind: 'opened', message });
}

export function deliverPageLink(platform: Platform, url: string): void {
  deliver(platform, { kind: 'link', url });
}

/**
 * Lets a browser screen take the taps and opened pushes, those that waited included.
 * The returned function retires the screen's claim.
 */
export function claimScreenEvents(platform: Platform, sink: ScreenSink): () => void {
  const box = partOf(platform, MAILBOX);
  box.sink = sink;
  box.waiting.splice(0).forEach(sink);
  return () => {
    if (box.sink === sink) box.sink = undefined;
  };
}
