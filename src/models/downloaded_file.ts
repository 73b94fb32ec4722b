/** One file listed on the downloads screen; two entries are the same only if they are one object. */
export class DownloadedFile {
  constructor(
    /** The file's base name: what follows the last "/" of its path. */
    readonly displayName: string,
    /** The full path, as the directory listing reports it. */
    readonly filePath: string,
  ) {}
}
