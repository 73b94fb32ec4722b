import type { PushData } from './platform/types';

/** The payload a push notice carries: the JSON text of the push's data. */
export function payloadText(data: PushData): string {
  return JSON.stringify(data);
}
