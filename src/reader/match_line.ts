import type { SearchResult } from '@/platform/types';
import { NO_RESULTS } from '@/shared/labels';

/** "2 من 7، صفحة 5": the match shown, of how many, and its page; or that there is none. */
export function matchLine(result: SearchResult): string {
  if (result.total === 0) return NO_RESULTS;
  return `${result.index} من ${result.total}، صفحة ${result.page}`;
}
