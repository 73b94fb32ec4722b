import { readDownloadPayload } from '@/notifications/download_payload';
import type { Platform } from '@/platform/types';
import { type CutDownload, readCutDownload, RECORD_SUFFIX, STAGING_FOLDER } from './document_file';
import { documentNameFromAddress, unstorableDocumentName } from './document_name';
import { downloadDocument, isDownloading } from './download_jobs';
import { DownloadProgressNotice } from './progress_notice';

// When the process ends under a download (Android ends it, or the user swipes the app away), its
// staging file, its record and, for any download that was not the service's, its ongoing notice
// stay. At the next start each is taken up: the download carries on where its file ends, and a
// notice that lost its download says so and offers the retry.

type Staged = { records: CutDownload[]; orphans: string[] };

/** The records and the staging files that have none (or whose record cannot be read). */
async function staged(platform: Platform, folder: string): Promise<Staged> {
  const { files } = platform;
  const entries = files.exists(folder) ? files.list(folder) : [];
  const paths = entries.filter((entry) => entry.kind === 'file').map((entry) => entry.path);
  const records: CutDownload[] = [];
  const recorded = new Set<string>();
  for (const path of paths.filter((each) => each.endsWith(RECORD_SUFFIX))) {
    const staging = path.slice(0, -RECORD_SUFFIX.length);
    const text = await files.readText(path).catch(() => '');
    const record = readCutDownload(text, staging);
    if (record) {
      records.push(record);
      recorded.add(staging);
    }
  }
  const orphans = paths.filter(
    (path) =>
      !recorded.has(path) &&
      !(path.endsWith(RECORD_SUFFIX) && recorded.has(path.slice(0, -RECORD_SUFFIX.length))),
  );
  return { records, orphans };
}

/**
 * Takes up the downloads that the last process left: each with a record carries on, under its
 * notice; staging files without one go; an ongoing download notice whose download is gone turns
 * into a failure notice with its retry. Runs with the app in the foreground, since Android lets
 * no foreground service start from the background. Never fails.
 */
export async function takeUpCutDownloads(platform: Platform): Promise<void> {
  try {
    const library = await platform.files.libraryDirectory();
    const { records, orphans } = await staged(platform, `${library}/${STAGING_FOLDER}`);
    for (const path of orphans) await platform.files.delete(path).catch(() => {});
    const takenUp = new Set<number>();
    for (const record of records) {
      if (isDownloading(platform, record.address)) continue;
      takenUp.add(record.noticeId);
      void downloadDocument(platform, record.address, { noticeId: record.noticeId, cut: record });
    }
    const shown = await platform.notifications.showing().catch(() => []);
    for (const { id, payload, ongoing } of shown) {
      const download = readDownloadPayload(payload);
      if (!ongoing || !download || takenUp.has(id)) continue;
      if (isDownloading(platform, download.address)) continue;
      const name =
        documentNameFromAddress(download.address, platform.clock.nowMicros()) ??
        unstorableDocumentName(download.address);
      void new DownloadProgressNotice(platform, id, name, download.address).fail();
    }
  } catch {
    // Nothing to take up, or the files cannot be read: the next start tries again.
  }
}
