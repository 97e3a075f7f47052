import { AgreementStatusInfo } from './agreement_status_info';
import { ServicesAuthorizationStatusInfo } from './services_authorization_status_info';
import { TermInfoFromGet } from './term_info_from_get';
import { TermInfoFromPost } from './term_info_from_post';
import { UserInfo } from './user_info';

const RIGHTS = {
  isMyKarteAvailable: false,
  isHealthChatAvailable: true,
  isHospitalSearchAvailable: false,
  isOnlineClinicAvailable: true,
  isStepMeterAvailable: true,
  isHealthGuidanceAvailable: false,
  isZentoMoleAvailable: true,
  isMissionAvailable: false,
};

const without = (json: Record<string, unknown>, key: string) => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('ServicesAuthorizationStatusInfo', () => {
  it('reads every flag in order and writes the same keys back', () => {
    const info = ServicesAuthorizationStatusInfo.fromJson(RIGHTS);
    expect(info.toJson()).toEqual(RIGHTS);
    expect(Object.keys(info.toJson())).toEqual(Object.keys(RIGHTS));
    expect(info.equals(ServicesAuthorizationStatusInfo.fromJson({ ...RIGHTS }))).toBe(true);
    expect(info.equals(ServicesAuthorizationStatusInfo.fromJson({ ...RIGHTS, isMissionAvailable: true }))).toBe(false);
    expect(info.toString()).toBe(
      'ServicesAuthorizationStatusInfo(isMyKarteAvailable: false, isHealthChatAvailable: true, isHospitalSearchAvailable: false, ' +
        'isOnlineClinicAvailable: true, isStepMeterAvailable: true, isHealthGuidanceAvailable: false, isZentoMoleAvailable: true, ' +
        'isMissionAvailable: false)',
    );
  });

  it.each([
    ['absent', without(RIGHTS, 'isMyKarteAvailable')],
    ['null', { ...RIGHTS, isMyKarteAvailable: null }],
  ])('reads isMyKarteAvailable %s as null', (_label, json) => {
    expect(ServicesAuthorizationStatusInfo.fromJson(json).isMyKarteAvailable).toBeNull();
  });

  it.each(Object.keys(RIGHTS).filter((key) => key !== 'isMyKarteAvailable'))(
    'fails with a TypeError when %s is absent, null or not a truth value',
    (key) => {
      for (const json of [without(RIGHTS, key), { ...RIGHTS, [key]: null }, { ...RIGHTS, [key]: 'true' }]) {
        expect(() => ServicesAuthorizationStatusInfo.fromJson(json)).toThrow(TypeError);
      }
    },
  );

  it('fails with a TypeError for an isMyKarteAvailable of another type', () => {
    expect(() => ServicesAuthorizationStatusInfo.fromJson({ ...RIGHTS, isMyKarteAvailable: 1 })).toThrow(TypeError);
  });
});

describe('AgreementStatusInfo', () => {
  const json = { isIndividualPayingUser: true, hasLinkedCorporateSubAgreement: false, hasOnlyLinkedEntryPlan: true };

  it('reads the three flags', () => {
    const info = AgreementStatusInfo.fromJson(json);
    expect(info.toJson()).toEqual(json);
    expect(info.toString()).toBe(
      'AgreementStatusInfo(isIndividualPayingUser: true, hasLinkedCorporateSubAgreement: false, hasOnlyLinkedEntryPlan: true)',
    );
  });

  it.each(Object.keys(json))('fails with a TypeError when %s is absent or null', (key) => {
    expect(() => AgreementStatusInfo.fromJson(without(json, key))).toThrow(TypeError);
    expect(() => AgreementStatusInfo.fromJson({ ...json, [key]: null })).toThrow(TypeError);
  });
});

describe('UserInfo', () => {
  const json = {
    phoneNumber: '+819012345678',
    email: 'taro@example.com',
    gender: 'male',
    birthday: '1990-04-01',
    nickName: 'たろう',
    mailAddressList: ['taro@example.com', 'sub@example.com'],
  };

  it('reads every field and hands the address list out read-only', () => {
    const info = UserInfo.fromJson(json);
    expect(info.toJson()).toEqual(json);
    expect(Object.isFrozen(info.mailAddressList)).toBe(true);
    expect(info.equals(UserInfo.fromJson({ ...json, mailAddressList: [...json.mailAddressList] }))).toBe(true);
    expect(info.equals(UserInfo.fromJson({ ...json, mailAddressList: ['taro@example.com'] }))).toBe(false);
  });

  it.each([
    ['an empty object', {}],
    ['nulls everywhere', Object.fromEntries(Object.keys(json).map((key) => [key, null]))],
  ])('reads %s as empty texts and an empty list', (_label, data) => {
    expect(UserInfo.fromJson(data).equals(new UserInfo('', '', '', '', '', []))).toBe(true);
  });

  it.each([
    ['a list element that is not text', { mailAddressList: ['a@example.com', 3] }],
    ['a list that is not an array', { mailAddressList: 'a@example.com' }],
    ['a number as nickName', { nickName: 7 }],
    ['a non-object', 'text'],
  ])('fails with a TypeError for %s', (_label, data) => {
    expect(() => UserInfo.fromJson(data)).toThrow(TypeError);
  });
});

describe('terms records', () => {
  const get = {
    isTermsRequired: true,
    version: '2.1.0',
    termsUrl: 'https://example.com/terms',
    privacyPolicyUrl: 'https://example.com/privacy',
    importantMattersUrl: 'https://example.com/important.txt',
  };

  it('reads the terms status and the agreement', () => {
    expect(TermInfoFromGet.fromJson(get).toJson()).toEqual(get);
    const post = TermInfoFromPost.fromJson({ version: '2.1.0', updatedAt: '2024-05-01T10:00:00Z' });
    expect(post.toString()).toBe('TermInfoFromPost(version: 2.1.0, updatedAt: 2024-05-01T10:00:00Z)');
  });

  it.each(Object.keys(get))('fails a terms status without %s, or with it null', (key) => {
    expect(() => TermInfoFromGet.fromJson(without(get, key))).toThrow(TypeError);
    expect(() => TermInfoFromGet.fromJson({ ...get, [key]: null })).toThrow(TypeError);
  });

  it.each([
    ['without updatedAt', { version: '1' }],
    ['with a numeric version', { version: 1, updatedAt: 'x' }],
  ])('fails an agreement %s', (_label, data) => {
    expect(() => TermInfoFromPost.fromJson(data)).toThrow(TypeError);
  });

  it('starts from an empty status that requires nothing', () => {
    expect(TermInfoFromGet.empty().toJson()).toEqual({
      isTermsRequired: false,
      version: '',
      termsUrl: '',
      privacyPolicyUrl: '',
      importantMattersUrl: '',
    });
  });
});
