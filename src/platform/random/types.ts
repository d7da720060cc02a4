/** Random identifiers for the app's own use (never secrets): one attempt, one id. */
export type RandomIds = { randomUUID(): string };
