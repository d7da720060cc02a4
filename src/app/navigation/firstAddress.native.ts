/** A phone app has no address to rewrite. */
export function useFirstScreenAddress(): void {}
