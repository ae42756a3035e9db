/*
 * Exercises the readers of the account answers: the three sign-in results through one shared
 * table, then the verification code and the member profile on their own. The cases fix which
 * values are converted, which are tolerated in any type and which must fail with JsonReadError,
 * even for keys whose value is dropped.
 */
import { JsonReadError } from './json_reader';
import {
  LoginResult,
  MemberResult,
  RegisterResult,
  SendVerificationCodeResult,
  ThirdPartyResult,
} from './user';

/**
 * The static methods are passed without their class, so they must work without relying on this.
 */
const readers = [
  ['LoginResult', LoginResult.fromJson],
  ['ThirdPartyResult', ThirdPartyResult.fromJson],
  ['RegisterResult', RegisterResult.fromJson],
] as const;

describe.each(readers)('%s', (_name, read) => {
  // A numeric token is joined as text, 42 giving LX1_42. A null or empty token gives null, not a
  // bare "LX1_".
  it.each([
    { token: 'ab12', expected: 'LX1_ab12' },
    { token: 42, expected: 'LX1_42' },
    { token: null, expected: null },
    { token: '', expected: null },
  ])('joins account and token $token', ({ token, expected }) => {
    expect(read({ id: 1, account: 'LX1', token })).toMatchObject({ account: 'LX1', token: expected });
  });

  it.each([
    { name: 'id as text', json: { id: '1' } },
    { name: 'mobile as number', json: { mobile: 138 } },
    { name: 'companyId as real', json: { companyId: 1.5 } },
    { name: 'a list', json: [] },
    { name: 'null', json: null },
  ])('fails on $name, keys it does not keep included', ({ json }) => {
    expect(() => read(json)).toThrow(JsonReadError);
  });

  it('reads the flags it only compares whatever their type', () => {
    expect(() =>
      read({ account: 'a', token: 't', loadGuide: true, wetherMember: true, whetherMember: 1 }),
    ).not.toThrow();
  });
});

it.each([
  ['ThirdPartyResult', ThirdPartyResult.fromJson],
  ['RegisterResult', RegisterResult.fromJson],
] as const)('%s type-checks the birthday it drops', (_name, read) => {
  // The message has to name the key at fault.
  expect(() => read({ birthday: '1988-05-20' })).toThrow(/birthday/);
  // 1e20 is a whole number but far beyond the 8.64e15 milliseconds a Date can hold.
  expect(() => read({ birthday: 1e20 })).toThrow(JsonReadError);
});

describe('SendVerificationCodeResult', () => {
  it.each([
    { expireSeconds: '60', expected: 60 },
    { expireSeconds: ' 90 ', expected: 90 },
  ])('reads $expireSeconds', ({ expireSeconds, expected }) => {
    expect(SendVerificationCodeResult.fromJson({ expireSeconds, verificationCode: null }).expireSeconds).toBe(
      expected,
    );
  });

  // The seconds must arrive as text, so the number 60 fails. '6o' must not pass as 6, nor an empty
  // text as 0, which Number('') would give. The last case fails on the code's type alone.
  it.each([
    {},
    { expireSeconds: null },
    { expireSeconds: 60 },
    { expireSeconds: '6o' },
    { expireSeconds: '' },
    { expireSeconds: '60', verificationCode: 1 },
  ])('fails on %j', (json) => {
    expect(() => SendVerificationCodeResult.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('MemberResult', () => {
  // 1988-05-20 00:00 in Shanghai is still 05-19 in UTC and in every zone west of it
  const SHANGHAI_MIDNIGHT_1988_05_20 = Date.UTC(1988, 4, 19, 15, 0, 0);
  // Puts TZ back, so a stubbed zone does not leak into later tests.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Shanghai kept daylight time in May 1988, nine hours ahead of UTC, so its midnight is 15:00
  // UTC. A fixed eight-hour offset would give 23:00 on the 19th and the wrong day.
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'])(
    'formats the birthday as in Shanghai (TZ %s)',
    (tz) => {
      vi.stubEnv('TZ', tz);
      expect(MemberResult.fromJson({ birthday: SHANGHAI_MIDNIGHT_1988_05_20 }).birthday).toBe('1988-05-20');
    },
  );

  it('reads a whole profile', () => {
    const member = MemberResult.fromJson({
      identityCode: 'M1',
      mobile: '13800138001',
      pwdStrength: 2,
      birthday: null,
      areaLevel1: 440000,
      loadGuide: 'T',
      whetherMember: true,
      companyId: 0,
      isBindingWC: 'T',
      isBindingQQ: 'F',
      memberType: 'TP',
      unknownKey: { ignored: true },
    });
    // whetherMember arrives as the boolean true and reads as false without an error, whereas the
    // text 'T' makes loadGuide true. A companyId of 0 stays 0 and does not become null.
    expect(member).toMatchObject({
      identityCode: 'M1',
      mobile: '13800138001',
      pwdStrength: 2,
      birthday: null,
      areaLevel1: 440000,
      loadGuide: true,
      whetherMember: false,
      companyId: 0,
      isBindingWC: true,
      isBindingQQ: false,
      memberType: 'TP',
    });
  });

  // Only a capital 'T' counts as bound; null is simply not bound.
  it.each([
    ['T', true],
    ['F', false],
    ['t', false],
    [null, false],
  ])('isBindingQQ for %j is %s', (text, bound) => {
    expect(MemberResult.fromJson({ isBindingQQ: text }).isBindingQQ).toBe(bound);
  });

  // Unlike whetherMember above, isBindingWC must be text, so a boolean fails here.
  it.each([{ birthday: '1988-05-20' }, { isBindingWC: true }, { expireDate: '1' }, { areaLevel3: 1.5 }])(
    'fails on %j',
    (json) => {
      expect(() => MemberResult.fromJson(json)).toThrow(JsonReadError);
    },
  );
});
