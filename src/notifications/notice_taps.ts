import { partOf, scopePart } from '@/platform/app_scope';
import type { NoticeTapHandler, Platform } from '@/platform/types';
import { type DownloadNoticePayload, readDownloadPayload } from './download_payload';
import { installTapHandler } from './tap_installation';

// Every notice of the app reaches one handler, which tells the payloads apart by their form and
// hands each to the answer that its feature registered: a stored document's path, a download's
// own notice ("download:"), and anything else, a push payload for the browser screen.

/** The answers to taps, one for each form of payload. */
export type NoticeTapRoutes = {
  /** A tap on the notice of a stored document, by the file's absolute path. */
  document: (platform: Platform, filePath: string) => void;
  /** A tap on a download's own notice, or the press of one of its actions (by its id). */
  download: (
    platform: Platform,
    payload: DownloadNoticePayload,
    action: string | undefined,
  ) => void;
  /** A tap on a push's notice, with its payload's JSON text. */
  push: (platform: Platform, payload: string) => void;
};

const ROUTES = scopePart<Partial<NoticeTapRoutes>>(() => ({}));

/** Makes `answer` the one that taps of this form reach; a form without one is dropped. */
export function routeNoticeTaps<Form extends keyof NoticeTapRoutes>(
  platform: Platform,
  form: Form,
  answer: NoticeTapRoutes[Form],
): void {
  partOf(platform, ROUTES)[form] = answer;
}

/** Download notices carry the stored file's absolute path; push notices carry JSON text. */
function isStoredDocumentPath(payload: string): boolean {
  return payload.startsWith('/');
}

export function noticeTapHandler(platform: Platform): NoticeTapHandler {
  return (payload, action) => {
    if (payload === undefined || payload === '') return;
    const routes = partOf(platform, ROUTES);
    if (isStoredDocumentPath(payload)) {
      if (action === undefined) routes.document?.(platform, payload);
      return;
    }
    const download = readDownloadPayload(payload);
    if (download) {
      routes.download?.(platform, download, action?.id);
      return;
    }
    if (action === undefined) routes.push?.(platform, payload);
  };
}

/**
 * Makes the app-wide handler the one that notice taps reach. The service keeps only the latest
 * initialisation's handler, so whoever initialises it does so through here.
 */
export function installNoticeTaps(platform: Platform): Promise<void> {
  return installTapHandler(platform, noticeTapHandler(platform));
}
