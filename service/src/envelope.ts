/**
 * Every API answer travels as `{ code, message, data }` with HTTP status 200: the client acts on `code`, and an
 * HTTP error status would send it down its transport-failure path instead (silently, with no message shown).
 */
export const Code = {
  ok: 200,
  lobbyReady: 303,
  badInput: 400,
  refused: 401,
  sessionInvalid: 403,
  nothingToList: 404,
  insufficientBalance: 402,
  oddsChanged: 409,
  matchStarted: 410,
  keyReused: 422,
  tooManyRequests: 429,
  unexpected: 500,
} as const;

export type EnvelopeCode = (typeof Code)[keyof typeof Code];

export type ResponseEnvelope<T = unknown> = {
  code: EnvelopeCode;
  message: string;
  data: T;
};

export const Messages = {
  ok: 'Success',
  sessionInvalid: 'Your session has expired. Please log in again.',
  badCredentials: 'Invalid user name or password.',
  accountLocked: 'This account is locked. Please contact your agent.',
  notAllowed: 'You are not allowed to do this.',
  notFound: 'Nothing found.',
  unexpected: 'Something went wrong. Please try again later.',
} as const;

export function ok<T>(data: T, message: string = Messages.ok): ResponseEnvelope<T> {
  return { code: Code.ok, message, data };
}

export function failure(code: EnvelopeCode, message: string): ResponseEnvelope<null> {
  return { code, message, data: null };
}

/** The one answer that carries a member outside `data`: the game lobby's address, with code 303. */
export type LobbyEnvelope = ResponseEnvelope<null> & { url: string };

export function lobbyReady(url: string): LobbyEnvelope {
  return { code: Code.lobbyReady, message: 'The game lobby is ready.', data: null, url };
}

/** Thrown by handlers to answer with a refused envelope; the error handler turns it into one. */
export class ApiError extends Error {
  readonly code: EnvelopeCode;

  constructor(code: EnvelopeCode, message: string) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
  }
}
