// The app and the service speak one vocabulary, defined once on the app's side of the wire; this is the service's
// single way in to it, so the rest of the service does not reach across the repository.
export * from '../../../src/api/vocabulary';
