/*
 * Exercises the guards from single values up to records, lists and the check wrapper that turns a
 * Mismatch or a throw into a plain result. Beyond what is accepted, the tests hold the guards to
 * identity and ownership: an unchanged value comes back as the same object, a changed one as a
 * copy, and the input is never altered. Failures are compared by their issue text, which carries
 * the path to the wrong member.
 */
import {
  boolean,
  booleanLike,
  check,
  droppedUnlessRead,
  exactRecord,
  finiteNumber,
  id,
  isMismatch,
  listOf,
  nonEmptyString,
  nullable,
  number,
  numeric,
  oneOf,
  optional,
  orDefault,
  record,
  string,
  type Guard,
} from '@/api/guards';

describe('value guards', () => {
  // The third column must pass and the fourth must not. Infinity separates number from
  // finiteNumber, null separates optional from orDefault, and 0 and false show that orDefault
  // replaces only absent or null values, not falsy ones.
  it.each<[string, Guard<unknown>, unknown[], unknown[]]>([
    ['string', string, ['', 'a'], [null, undefined, 1, {}, ['a']]],
    ['nonEmptyString', nonEmptyString, ['a'], ['', null, 0]],
    ['number', number, [0, -1.5, Infinity], [NaN, '1', null]],
    ['finiteNumber', finiteNumber, [0, -1.5, 1e308], [NaN, Infinity, -Infinity, '1']],
    ['boolean', boolean, [true, false], [0, 'true', null]],
    ['id', id, [0, 7, 'm-4', ''], [NaN, null, undefined, {}, true]],
    ['oneOf', oneOf(['1H', '2H']), ['1H', '2H'], ['1h', 'HT', 1, null]],
    ['optional', optional(string), [undefined, 'a'], [null, 1]],
    ['orDefault', orDefault(string, ''), [undefined, null, 'a'], [0, false]],
  ])('%s', (_name, guard, accepted, refused) => {
    // Only acceptance is tested here, not the value a guard hands back.
    for (const value of accepted) expect(isMismatch(guard(value))).toBe(false);
    for (const value of refused) expect(isMismatch(guard(value))).toBe(true);
  });
});

describe('the common JSON forms of a described type', () => {
  // The guard compares strictly, so 'TRUE', ' 1' and [true] match no case even though looser
  // comparison or trimming would read them as true.
  it.each<[unknown, boolean | 'unread']>([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['1', true],
    ['0', false],
    ['true', true],
    ['false', false],
    [2, 'unread'],
    [-1, 'unread'],
    ['', 'unread'],
    ['yes', 'unread'],
    ['TRUE', 'unread'],
    [' 1', 'unread'],
    [null, 'unread'],
    [undefined, 'unread'],
    [[true], 'unread'],
  ])('a boolean sent as %j reads %s', (sent, expected) => {
    // A Mismatch is swapped for the word 'unread' so that one column can hold both readings and
    // refusals.
    const read = booleanLike(sent);
    expect(isMismatch(read) ? 'unread' : read).toBe(expected);
  });

  // Two checks are at work on texts: '0x10' and '' fail the decimal pattern, while '1e999' fits it
  // but converts to Infinity and is refused by the finite check afterwards.
  it.each<[unknown, number | 'unread']>([
    [0, 0],
    [-2.5, -2.5],
    [1e6, 1e6],
    ['12', 12],
    [' 2.5 ', 2.5],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['1e3', 1000],
    ['007', 7],
    ['', 'unread'],
    ['  ', 'unread'],
    ['0x10', 'unread'],
    ['1,000', 'unread'],
    ['12abc', 'unread'],
    ['Infinity', 'unread'],
    ['1e999', 'unread'],
    [NaN, 'unread'],
    [Infinity, 'unread'],
    [true, 'unread'],
    [null, 'unread'],
    [[1], 'unread'],
  ])('a number sent as %j reads %s', (sent, expected) => {
    const read = numeric(sent);
    expect(isMismatch(read) ? 'unread' : read).toBe(expected);
  });

  it('leaves an unreadable extra member out of its record instead of failing the record', () => {
    // Without nullable, numeric would refuse null and the rate would be dropped; with it, null
    // counts as a readable value and is kept.
    const shape = record({ name: string, rate: droppedUnlessRead(nullable(numeric)) });
    expect(shape({ name: 'a', rate: '7' })).toEqual({ name: 'a', rate: 7 });
    expect(shape({ name: 'a', rate: null })).toEqual({ name: 'a', rate: null });
    expect(shape({ name: 'a', rate: '' })).toEqual({ name: 'a' });
    expect(shape({ name: 'a' })).toEqual({ name: 'a' });
    // Only the member that adds is forgiven: the record still needs what it cannot do without.
    expect(isMismatch(shape({ rate: 1 }))).toBe(true);
  });
});

/**
 * Both names have defaults, so an empty team object is valid, but the team itself is required by
 * the match record below.
 */
const team = record({ name_en: orDefault(string, ''), name_mm: orDefault(string, '') });
const matchRecord = record({ matchId: id, homeTeam: team, odd: listOf(record({ converted: string })) });

describe('record', () => {
  it('hands back the very object it read when nothing needs to change, other members included', () => {
    // Unnamed members sit at both levels, as a copy made at either one would break the identity
    // check.
    const sent = { matchId: 1, homeTeam: { name_en: 'A', name_mm: 'B', extra: [1] }, odd: [], more: 'x' };
    expect(matchRecord(sent)).toBe(sent);
  });

  it('fills a default into a copy and leaves what it read as it was', () => {
    // Filling the names copies homeTeam, and that new object differs from the one sent, so the
    // outer record has to be copied too.
    const sent = { matchId: 1, homeTeam: { name_en: null }, odd: [] };
    const before = structuredClone(sent);
    expect(matchRecord(sent)).toStrictEqual({ matchId: 1, homeTeam: { name_en: '', name_mm: '' }, odd: [] });
    expect(sent).toStrictEqual(before);
  });

  it('never hands on an own "__proto__" member, at any depth, nor takes it as a prototype', () => {
    // The input has to come from JSON.parse: in an object literal, a "__proto__" key would set the
    // prototype instead of making an own member.
    const sent: unknown = JSON.parse(
      '{"__proto__":{"polluted":1},"matchId":1,"homeTeam":{"__proto__":{"x":1},"name_en":"A","name_mm":"B"},' +
        '"odd":[{"__proto__":[],"converted":"0.5"}]}',
    );
    const decoded = matchRecord(sent) as Record<string, unknown> & {
      homeTeam: object;
      odd: object[];
    };
    // Both checks are needed: a key assigned into a plain object would vanish as an own member yet
    // still replace the prototype.
    for (const value of [decoded, decoded.homeTeam, decoded.odd[0] as object]) {
      expect(Object.hasOwn(value, '__proto__')).toBe(false);
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    }
    expect(decoded).toStrictEqual({
      matchId: 1,
      homeTeam: { name_en: 'A', name_mm: 'B' },
      odd: [{ converted: '0.5' }],
    });
    // A fresh object shows that the shared Object.prototype gained nothing either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Each record puts its key in front of the path on the way out, so a bad name_en inside homeTeam
  // reads 'homeTeam.name_en'. With no key to add, the path reads '(data)'.
  it.each([
    ['a list', [{ matchId: 1 }], '(data): record'],
    ['null', null, '(data): record'],
    ['a member of the wrong kind', { matchId: null, homeTeam: {}, odd: [] }, 'matchId: number or string'],
    [
      'a nested member of the wrong kind',
      { matchId: 1, homeTeam: { name_en: 5 }, odd: [] },
      'homeTeam.name_en: string',
    ],
    // Only own members count: a member reached through the prototype was not sent.
    [
      'inherited members only',
      Object.create({ matchId: 1, homeTeam: {}, odd: [] }),
      'matchId: number or string',
    ],
  ])('refuses %s and says where', (_name, value, issue) => {
    expect(check(matchRecord, value)).toEqual({ ok: false, issue });
  });
});

describe('exactRecord', () => {
  const update = exactRecord({ matchId: id, periods: oneOf(['full_time']), note: optional(string) });

  it('builds a fresh record of the named members only, in their order, leaving out absent ones', () => {
    // The members are sent in the reverse of the shape's order, with two it does not name, and
    // note is absent.
    const sent: unknown = JSON.parse('{"change":true,"periods":"full_time","__proto__":1,"matchId":"m"}');
    const built = update(sent);
    expect(built).toStrictEqual({ matchId: 'm', periods: 'full_time' });
    // Key order needs its own check, as toStrictEqual ignores it.
    expect(Object.keys(built)).toEqual(['matchId', 'periods']);
    expect(built).not.toBe(sent);
  });
});

describe('listOf', () => {
  const texts = listOf(nonEmptyString);

  it('drops the broken elements one by one and keeps the order of the rest', () => {
    // The first broken element, at index 1, starts a new list from the slice before it, ['a'];
    // after that only passing elements are pushed.
    expect(texts(['a', '', 'b', null, 3, 'c'])).toEqual(['a', 'b', 'c']);
  });

  it('hands back the same array when every element passes unchanged, a new one otherwise', () => {
    const sent = ['a', 'b'];
    expect(texts(sent)).toBe(sent);
    // A filled default counts as a change just as a dropped element does, so the result is a new
    // array and the null stays in the input.
    const withDefault = ['a', null];
    expect(listOf(orDefault(string, '-'))(withDefault)).toEqual(['a', '-']);
    expect(withDefault).toEqual(['a', null]);
  });

  it('drops an element that throws when read, and keeps the others', () => {
    // The record guard does not catch the getter's throw; listOf catches it around each element,
    // so the loss stops at this one entry.
    const hostile = {
      get converted(): string {
        throw new Error('read');
      },
    };
    const lines = listOf(record({ converted: string }));
    expect(lines([{ converted: 'a' }, hostile, { converted: 'b' }])).toEqual([
      { converted: 'a' },
      { converted: 'b' },
    ]);
  });

  // The last value has a length and an index like a list, but only a real array passes.
  it.each([null, {}, 'a', { length: 1, 0: 'a' }])('refuses %p, which is no list', (value) => {
    expect(check(texts, value)).toEqual({ ok: false, issue: '(data): list' });
  });
});

describe('check', () => {
  it('turns a value that throws on every read into a failure, never a throw', () => {
    // The proxy still passes as a record, since its target is a plain object; the first own-member
    // lookup then throws, before any member is checked.
    const trap = new Proxy(
      {},
      {
        get: () => {
          throw new Error('get');
        },
        getOwnPropertyDescriptor: () => {
          throw new Error('describe');
        },
        has: () => {
          throw new Error('has');
        },
      },
    );
    expect(check(matchRecord, trap)).toEqual({ ok: false, issue: expect.any(String) });
    // One level down, the throw passes through both records and is caught only in check, so the
    // whole value fails.
    expect(check(matchRecord, { matchId: 1, homeTeam: trap, odd: [] })).toMatchObject({ ok: false });
  });

  it('describes values that cannot be turned into text without trying to', () => {
    // The issue names the member and the expected kind from fixed texts, so the unprintable
    // matchId is never converted.
    const value = JSON.parse('{"matchId":{"toString":null,"valueOf":null},"homeTeam":{},"odd":[]}');
    expect(check(matchRecord, value)).toEqual({ ok: false, issue: 'matchId: number or string' });
  });
});
