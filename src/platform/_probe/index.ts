/**
 * Tells an importer that module resolution picked the web file.
 */
export const which = 'web';
