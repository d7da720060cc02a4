/** True for a backslash, a blank or a control character, which browsers read differently than they are written. */
function hasAmbiguousCharacters(address: string): boolean {
  for (let i = 0; i < address.length; i += 1) {
    const code = address.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f || code === 0x5c) return true;
  }
  return false;
}

const ADDRESS = /^(https?):\/\/(?:[^@/?#]*@)?(\[[0-9a-f:.]+\]|[^:/?#[\]@]+)(?::(\d*))?(?=[/?#]|$)/i;

/**
 * The origin ("scheme://host[:port]") of an http or https address, written the way browsers compare origins:
 * scheme and host in small letters, no user part, no default port. Null for anything else (about:, data:, a
 * relative path, junk), which then matches no lobby. A host in another form than the browser's own (percent
 * escapes, non-ASCII letters) yields an origin no sender has: its messages are ignored, never let in.
 *
 * Written out because the phone's URL class reads the origin with a loose pattern (a query after a bare host
 * stays in it).
 */
export function originOf(address: string): string | null {
  if (hasAmbiguousCharacters(address)) return null;
  const match = ADDRESS.exec(address);
  if (!match) return null;
  const scheme = (match[1] as string).toLowerCase();
  const host = (match[2] as string).toLowerCase();
  const port = match[3] ?? '';
  if (port !== '' && Number(port) > 65535) return null;
  const isDefault = port === '' || Number(port) === (scheme === 'https' ? 443 : 80);
  return `${scheme}://${host}${isDefault ? '' : `:${Number(port)}`}`;
}
