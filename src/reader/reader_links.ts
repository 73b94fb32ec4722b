// What the reader does with an address its web view is asked to go to, or a link tapped in the
// document. The web view itself goes nowhere (the adapter refuses every request); this decides
// only whether the address is handed on, as the site's own links are, or dropped.

/** Schemes that another app, or the browser screen, can take: the web, mail and the phone. */
const HANDED_ON = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address to hand on, or undefined to drop it: scripts, files, content URIs, intents, data
 * and anything without a scheme never leave the reader.
 */
export function linkToHandOn(url: string): string | undefined {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*:)/.exec(url)?.[1]?.toLowerCase();
  return scheme && HANDED_ON.has(scheme) ? url : undefined;
}
