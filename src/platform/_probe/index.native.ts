/**
 * Tells an importer that module resolution picked the native file.
 */
export const which = 'native';
