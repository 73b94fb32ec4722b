import { freshNoticeId, noticeDetails } from '@/notifications/notices';
import { payloadText, type PayloadWalk, walkPayload } from '@/notifications/payload';
import type { Platform, PushMessage } from '@/platform/types';
import { SiteSettings } from '@/shared/site_settings';
import type { WebViewHandle } from '../browser/web_view_handle';
import { addressScheme, isSiteAddressWithScheme } from '../links/site_address';

const asConsoleMap: PayloadWalk<string> = {
  leaf: (value) => (value === null || value === undefined ? 'null' : String(value)),
  list: (items) => `[${items.filter((item) => item !== undefined).join(', ')}]`,
  map: (entries) => `{${entries.map(([key, text]) => `${key}: ${text}`).join(', ')}}`,
};

/**
 * A decoded value written as the console shows maps: {key: value, other: value}. Cyclic parts and
 * parts nested past the payload's depth bound are left out, so no value makes it throw.
 */
export function mapText(value: unknown): string {
  return walkPayload(value, asConsoleMap) ?? 'null';
}

/** The address a push's page value names, or undefined when it is not a page of the site. */
export function pageAddress(page: string, siteDomain: string = SiteSettings.siteDomain) {
  const scheme = addressScheme(page);
  if (!isSiteAddressWithScheme(page, scheme, siteDomain)) return undefined;
  // By its scheme, not its first letters: "httpbin.vorelo.example/x" has none.
  return scheme === undefined ? `https://${page}` : page;
}

function pageValue(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  let page: unknown;
  try {
    page = (data as Record<string, unknown>).page;
  } catch {
    return undefined;
  }
  if (page === undefined || page === null) return undefined;
  return typeof page === 'string' ? page : mapText(page);
}

/** What a browser screen does with pushes and tapped push notices. */
export function createPushHandlers(platform: Platform, webViewHandle: WebViewHandle) {
  const openPage = (page: string) => {
    const address = pageAddress(page);
    if (address !== undefined) webViewHandle.whenReady((web) => web.loadUrl(address));
  };

  return {
    onForegroundMessage: async (message: PushMessage): Promise<void> => {
      platform.log('message received!');
      const notification = message.notification;
      if (!notification?.hasAndroid) return;
      platform.notifications
        .show({
          id: freshNoticeId(),
          ...(notification.title === undefined ? {} : { title: notification.title }),
          ...(notification.body === undefined ? {} : { body: notification.body }),
          details: noticeDetails({ withDescription: true }),
          payload: payloadText(message.data),
        })
        .catch(() => {});
    },

    onOpenedMessage: (message: PushMessage): void => {
      void webViewHandle.get().then(() => {
        const page = pageValue(message.data);
        if (page !== undefined) openPage(page);
      });
    },

    _showNotif: (payload: string | undefined): void => {
      let decoded: unknown;
      try {
        if (!payload) return;
        decoded = JSON.parse(payload);
      } catch {
        return;
      }
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
      platform.log(`notif clicked! => ${mapText(decoded)}`);
      void webViewHandle.get().then(() => {
        const page = pageValue(decoded);
        if (page === undefined) return;
        platform.log(`redirecting to ${page}`);
        openPage(page);
      });
    },
  };
}
