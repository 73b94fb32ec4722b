import { requireNativeModule } from 'expo';

export { UNKNOWN_HOST } from './codes';

/** @public The module as its Kotlin side declares it. */
export interface NetworkServicesModule {
  /**
   * Every address the system resolver gives for the name, as text. Rejects with code
   * UNKNOWN_HOST when the name does not resolve (or there is no network), RESOLVE_FAILED otherwise.
   */
  resolve(host: string): Promise<string[]>;
  /** Writes the web view's cookies to disk now (Android's CookieManager.flush). */
  flushCookies(): Promise<void>;
}

export default requireNativeModule<NetworkServicesModule>('NetworkServices');
