/*
 * Exercises how an answer is sorted into ok, refused or failed, and what the sign-in and amount
 * decoders accept. The first table hands toOutcome an error, an answer and a decoder and compares
 * the outcome; the later tests call the decoders directly, where a wrong shape is still a result
 * with ok false. One sample user serves both levels and is never changed by them.
 */
import type { ApiError } from '@/api/ApiClient';
import { decoders, toOutcome, type Decoder } from '@/api/decoders';

/**
 * The sign-in guard does not name favLeauges or wallet; they are here to show that unnamed members
 * survive decoding.
 */
const user = { token: 'tok', id: 12, name: 'kyaw', role: 'member', favLeauges: [3, 9], wallet: { x: 1 } };

describe('toOutcome', () => {
  const network: ApiError = { kind: 'network', message: 'Network request failed' };

  // Columns are title, transport error, answer, decoder and expected outcome. The rows follow the
  // order of the checks in toOutcome: error first, then envelope, then code, and data only for
  // code 200. Decode failures are matched by kind alone, so the wording of their messages can
  // change freely.
  it.each<[string, ApiError | null, unknown, Decoder<unknown>, unknown]>([
    [
      'a transport error stays that error',
      network,
      undefined,
      decoders.anyData,
      { kind: 'failed', error: network },
    ],
    [
      'a text body (a proxy error page) is a failure',
      null,
      '<html>502</html>',
      decoders.anyData,
      { kind: 'failed', error: expect.objectContaining({ kind: 'decode' }) },
    ],
    ...[null, [], 42, { message: 'no code' }, { code: '200', data: {} }].map(
      (answer): [string, null, unknown, Decoder<unknown>, unknown] => [
        `an answer without a numeric code (${JSON.stringify(answer)}) is a failure`,
        null,
        answer,
        decoders.anyData,
        { kind: 'failed', error: expect.objectContaining({ kind: 'decode' }) },
      ],
    ),
    [
      'code 500 is refused with its message',
      null,
      { code: 500, message: 'Server busy', data: null },
      decoders.anyData,
      { kind: 'refused', code: 500, message: 'Server busy' },
    ],
    [
      'code 303 is refused with the lobby url',
      null,
      { code: 303, url: 'https://lobby.example.test/g?x=1' },
      decoders.anyData,
      { kind: 'refused', code: 303, message: '', url: 'https://lobby.example.test/g?x=1' },
    ],
    [
      'a message that is not a text reads as empty',
      null,
      { code: 403, message: { text: 'expired' }, url: 7 },
      decoders.anyData,
      { kind: 'refused', code: 403, message: '' },
    ],
    [
      'code 200 with good data is ok, the envelope carrying the decoded data',
      null,
      { code: 200, message: 'done', data: user, url: 'u' },
      decoders.signIn,
      { kind: 'ok', data: user, envelope: { code: 200, message: 'done', data: user, url: 'u' } },
    ],
    [
      'code 200 with data of the wrong shape is a decode failure, not ok',
      null,
      { code: 200, message: 'done', data: { ...user, token: 99 } },
      decoders.signIn,
      { kind: 'failed', error: expect.objectContaining({ kind: 'decode' }) },
    ],
    [
      'a decoder that throws gives a decode failure',
      null,
      { code: 200, data: {} },
      () => {
        // Reaches the catch inside toOutcome, which turns the thrown message into the issue of a
        // failed decode.
        throw new Error('bug');
      },
      { kind: 'failed', error: expect.objectContaining({ kind: 'decode' }) },
    ],
  ])('%s', (_name, error, answer, decode, expected) => {
    expect(toOutcome(error, answer, decode)).toEqual(expected);
  });
});

describe('decoders.signIn', () => {
  it('keeps every member the service sends', () => {
    // Only token, id, name and role are checked, yet the whole user has to come back.
    expect(decoders.signIn(user)).toEqual({ ok: true, value: user });
  });

  // An empty name passes because only the token must be non-empty. A missing role passes but a
  // null one does not, since optional lets through undefined alone.
  it.each<[string, unknown, boolean]>([
    ['a text id is accepted', { token: 't', id: 'A-1', name: 'n' }, true],
    ['no role is accepted', { token: 't', id: 1, name: '' }, true],
    ['an empty token is refused', { token: '', id: 1, name: 'n' }, false],
    ['no token is refused', { id: 1, name: 'n' }, false],
    ['a null id is refused', { token: 't', id: null, name: 'n' }, false],
    ['a numeric name is refused', { token: 't', id: 1, name: 5 }, false],
    ['a null role is refused', { token: 't', id: 1, name: 'n', role: null }, false],
    ['a list is refused', [{ token: 't', id: 1, name: 'n' }], false],
    ['null is refused', null, false],
  ])('%s', (_name, data, isAccepted) => {
    expect(decoders.signIn(data).ok).toBe(isAccepted);
  });
});

describe('decoders.amount', () => {
  // An undefined third column means the data must be refused. A missing amount reads 0 inside a
  // record, but null data has no record to hold that default and fails.
  it.each<[string, unknown, number | undefined]>([
    ['a balance', { amount: 1234567, holderId: 3 }, 1234567],
    ['a negative fraction', { amount: -12.5 }, -12.5],
    ['no amount reads 0', {}, 0],
    ['a null amount reads 0', { amount: null }, 0],
    ['a numeric text amount is read', { amount: '100' }, 100],
    ['an empty text amount is refused', { amount: '' }, undefined],
    ['a word amount is refused', { amount: 'ten' }, undefined],
    ['null data is refused', null, undefined],
  ])('%s', (_name, data, amount) => {
    const result = decoders.amount(data);
    // Compares with undefined, not by truthiness, because 0 is a valid expected amount. The match
    // is partial since record keeps unnamed members such as holderId.
    if (amount === undefined) expect(result.ok).toBe(false);
    else expect(result).toEqual({ ok: true, value: expect.objectContaining({ amount }) });
  });
});

describe('answers that the validation library cannot even describe', () => {
  // Turning either token into text would throw a TypeError, so the guards must report what they
  // expected and never quote the value.
  it.each([
    ['a member whose toString is null', '{"token":{"toString":null},"id":1,"name":"n"}'],
    [
      'a list entry whose valueOf and toString are null',
      '{"token":[{"toString":null,"valueOf":null}],"id":1,"name":"n"}',
    ],
  ])('%s is a failed decode, not a crash', (_name, json) => {
    expect(decoders.signIn(JSON.parse(json))).toMatchObject({ ok: false });
  });
});
