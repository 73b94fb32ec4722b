// The payload of a download's own notices (its progress, its failure): which notice and which
// address. Download notices carry a file path ("/…") and push notices JSON text ("{…"), so this
// third form, "download:", can be taken for neither.

const FORM = /^download:(\d+):([^]*)$/;

export type DownloadNoticePayload = { noticeId: number; address: string };

export function downloadPayload({ noticeId, address }: DownloadNoticePayload): string {
  return `download:${noticeId}:${address}`;
}

/** The notice and address of a download notice's payload; undefined for any other payload. */
export function readDownloadPayload(payload: string): DownloadNoticePayload | undefined {
  const match = FORM.exec(payload);
  if (!match) return undefined;
  const noticeId = Number(match[1]);
  return Number.isSafeInteger(noticeId) && match[2] !== ''
    ? { noticeId, address: match[2]! }
    : undefined;
}
