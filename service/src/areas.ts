/**
 * Path prefixes that belong to the API. Unknown paths under them answer the envelope code 404 (with HTTP 200),
 * and errors there are always envelopes. "meida" is the service's own spelling.
 */
export const apiPrefixes = [
  '/member/',
  '/agent/',
  '/wallet/',
  '/bet/',
  '/info/',
  '/report/',
  '/history/',
  '/meida/',
  '/prod/',
] as const;

export const CONTROL_PREFIX = '/__control/';

/** The game lobby page: HTML for a web view, not part of the API. */
export const LOBBY_PATH = '/lobby/';

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function isApiPath(url: string): boolean {
  const path = pathOf(url);
  return apiPrefixes.some((p) => path.startsWith(p));
}

/** Where every answer, errors included, is a JSON envelope with HTTP 200. */
export function isEnvelopePath(url: string): boolean {
  return isApiPath(url) || pathOf(url).startsWith(CONTROL_PREFIX);
}
