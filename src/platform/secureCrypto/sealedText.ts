/** The text form of a seal: "v1:<iv base64>:<ciphertext with tag base64>". */
const version = 'v1';

export type SealedParts = { iv: string; cipherText: string };

const base64 = /^[A-Za-z0-9+/]+={0,2}$/;

export function formatSealed(parts: SealedParts): string {
  return `${version}:${parts.iv}:${parts.cipherText}`;
}

/** The two base64 parts, or null when the text is not a seal of this version. */
export function parseSealed(text: string): SealedParts | null {
  const [tag, iv, cipherText, ...rest] = text.split(':');
  if (tag !== version || iv === undefined || cipherText === undefined || rest.length > 0) return null;
  return base64.test(iv) && base64.test(cipherText) ? { iv, cipherText } : null;
}
