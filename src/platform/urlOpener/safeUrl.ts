// An absolute http(s) address with a host. Schemes such as javascript:, data:, file: or intent: run code, read
// local files or start other apps, so an address from the service is opened only when it is a web page.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+(?:[/?#]\S*)?$/i;

// Browsers drop control characters and spaces from an address before reading it, which could hide another
// scheme inside "ht\ttp:" or " javascript:"; an address holding any is not opened at all.
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** The address to open, without surrounding spaces, or null when it is not a web page address. */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  return WEB_ADDRESS.test(trimmed) && !hasControlCharacter(trimmed) ? trimmed : null;
}
