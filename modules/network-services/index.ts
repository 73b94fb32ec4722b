import { requireNativeModule } from 'expo';

export { UNKNOWN_HOST } from './codes';

/** An answer that the web view cannot show and would download itself, as its listener hears it. */
type DownloadRequest = {
  viewTag: number;
  url: string;
  contentDisposition: string | null;
  mimeType: string | null;
};

/** @public The module as its Kotlin side declares it. */
export interface NetworkServicesModule {
  /**
   * Every address the system resolver gives for the name, as text. Rejects with code
   * UNKNOWN_HOST when the name does not resolve (or there is no network), RESOLVE_FAILED otherwise.
   */
  resolve(host: string): Promise<string[]>;
  /** Writes the web view's cookies to disk now (Android's CookieManager.flush). */
  flushCookies(): Promise<void>;
  /**
   * Puts the module's listener in place of the web view's own downloads (react-native-webview's
   * DownloadManager path), for the web view under the tag; each answer it would have downloaded
   * comes as onDownloadRequest from then on. False when no web view is under the tag.
   */
  takeOverDownloads(viewTag: number): Promise<boolean>;
  addListener(
    event: 'onDownloadRequest',
    listener: (request: DownloadRequest) => void,
  ): { remove(): void };
}

export default requireNativeModule<NetworkServicesModule>('NetworkServices');
