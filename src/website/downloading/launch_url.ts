import type { Platform } from '@/platform/types';
import { handOver } from '@/url_luancher';
import { parseIntentUri } from '../links/intent_link';
import { addressScheme } from '../links/site_address';
import { downloadDocument } from './download_jobs';

async function handOff(platform: Platform, address: string): Promise<void> {
  const intent = parseIntentUri(address);
  if (intent === undefined) {
    // Without a scheme there is no app to hand the address to.
    if (addressScheme(address) !== undefined) await handOver(platform, address);
    return;
  }
  // An intent link as a browser takes it: its target, else its fallback page. Either is read
  // after the navigation callback has answered, each only when read.
  await Promise.resolve();
  const target = intent.target;
  const opened = target === undefined ? false : await handOver(platform, target);
  if (!opened && intent.fallback !== undefined) await handOver(platform, intent.fallback);
}

/**
 * Hands the address to the phone's app for it, or with `download` fetches and stores the
 * document and posts its notice. Never fails.
 */
export async function _launchUrl(
  platform: Platform,
  address: string,
  { download: asDocument = false }: { download?: boolean } = {},
): Promise<void> {
  try {
    if (asDocument) await downloadDocument(platform, address, { source: 'policy' });
    else await handOff(platform, address);
  } catch {
    // Failures are dropped: the web view stays where it was.
  }
}
