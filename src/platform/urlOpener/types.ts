/**
 * What asking to open an address came to: `opened` once the platform took it, `refused` for an address that is not
 * a web page (or that nothing on the device can open), `failed` when the platform threw while trying.
 */
export type UrlOpenResult = 'opened' | 'refused' | 'failed';

/** Hands a web address to the platform: the browser, normally. */
export type UrlOpener = { open(url: string): Promise<UrlOpenResult> };
