import { AuthLinkInfo } from './auth_link_info';
import { ContractInfo } from './contract_info';
import { EcTokenInfo } from './ec_token_info';
import { UserStatusType } from './user_status_type';

describe('ContractInfo', () => {
  it.each([
    [1, UserStatusType.personalPayedPlan],
    [2, UserStatusType.cancelled],
    [3, UserStatusType.limitedFunctionality],
    [9, UserStatusType.personalPayedPlanNotContracted],
  ])('"userStatus": %i reads as %s and writes its number back', (value, type) => {
    const info = ContractInfo.fromJson({ userStatus: value });
    expect(info.userStatus).toBe(type);
    expect(info.toJson()).toEqual({ userStatus: value });
    expect(String(info)).toBe(`ContractInfo(userStatus: UserStatusType.${type.name})`);
  });

  it.each([
    ['4', { userStatus: 4 }, 'Invalid UserStatusType value: 4 (supported: 1, 2, 3, 9)'],
    ['absent', {}, 'A UserStatusType value must be provided (supported: 1, 2, 3, 9)'],
    ['null', { userStatus: null }, 'A UserStatusType value must be provided (supported: 1, 2, 3, 9)'],
  ])('"userStatus" %s fails with an argument error', (_, data, message) => {
    expect(() => ContractInfo.fromJson(data)).toThrow(new RangeError(message));
  });

  it.each([[{ userStatus: '1' }], [{ userStatus: 1.5 }], [undefined]])('%p fails as a type error', (data) => {
    expect(() => ContractInfo.fromJson(data)).toThrow(TypeError);
  });

  it('compares by state', () => {
    expect(ContractInfo.fromJson({ userStatus: 3 }).equals(ContractInfo.fromJson({ userStatus: 3 }))).toBe(true);
    expect(ContractInfo.fromJson({ userStatus: 3 }).equals(ContractInfo.fromJson({ userStatus: 1 }))).toBe(false);
  });
});

describe('AuthLinkInfo', () => {
  it('reads its address and keeps it out of the text form', () => {
    const info = AuthLinkInfo.fromJson({ redirectUrl: 'https://support.example/sso?ticket=secret' });
    expect(info.redirectUrl).toBe('https://support.example/sso?ticket=secret');
    expect(info.toJson()).toEqual({ redirectUrl: 'https://support.example/sso?ticket=secret' });
    expect(String(info)).toBe('AuthLinkInfo()');
  });

  it.each([[{}], [{ redirectUrl: null }], [{ redirectUrl: 1 }]])('%p fails the read', (data) => {
    expect(() => AuthLinkInfo.fromJson(data)).toThrow(TypeError);
  });
});

describe('EcTokenInfo', () => {
  const data = { c: 'cookie-c', s: { expires_in: 1_700_000_000_000, nested: { list: [1, { a: 'b' }] } } };

  it('a nested s compares equal to an equal copy, whatever its key order', () => {
    const one = EcTokenInfo.fromJson(data);
    const copy = EcTokenInfo.fromJson({ s: { nested: { list: [1, { a: 'b' }] }, expires_in: 1_700_000_000_000 }, c: 'cookie-c' });
    expect(one.equals(copy)).toBe(true);
    expect(one.equals(EcTokenInfo.fromJson({ ...data, s: { ...data.s, nested: { list: [1, { a: 'c' }] } } }))).toBe(false);
  });

  it('hands s out read-only and never prints either part', () => {
    const source = JSON.parse(JSON.stringify(data));
    const info = EcTokenInfo.fromJson(source);
    source.s.nested.list.push(2);
    expect(info.s).toEqual(data.s);
    expect(Object.isFrozen(info.s.nested)).toBe(true);
    expect(String(info)).toBe('EcTokenInfo()');
    expect(info.toJson()).toEqual(data);
  });

  it.each([
    ['c missing', { s: {} }],
    ['c a number', { c: 1, s: {} }],
    ['s missing', { c: 'c' }],
    ['s a list', { c: 'c', s: [] }],
    ['s a text', { c: 'c', s: '{}' }],
  ])('%s fails the read', (_, value) => {
    expect(() => EcTokenInfo.fromJson(value)).toThrow(TypeError);
  });
});
