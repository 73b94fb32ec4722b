import NetworkServices from '../../../modules/network-services';
import type { CookieStore } from '../types';

export const androidCookies: CookieStore = {
  flush: () => NetworkServices.flushCookies(),
};
