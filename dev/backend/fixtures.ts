/** Fixture members of the stand-in back end. Phone numbers in domestic form; the back end stores "+81…". */
export interface FixtureMember {
  userName: string;
  phoneNumber: string;
  password: string;
  nickname: string;
  birthday: string;
  gender: 'male' | 'female' | 'noAnswer' | 'other';
  email: string | null;
  accountStatus: 'CONFIRMED' | 'RESET_REQUIRED';
  /** Overrides of the account system's rights answer (all granted by default); a key set to undefined is left out. */
  servicesAuthorization?: Record<string, boolean | null | undefined>;
  /** Overrides of the contract answer (an employer-enrolled member by default); a key set to undefined is left out. */
  agreementStatus?: Record<string, boolean | null | undefined>;
  /** The terms version the member agreed to; absent means the current one, null none. */
  termsAgreedVersion?: string | null;
}

export function fixtureMembers(): FixtureMember[] {
  return [
    {
      userName: 'user-0001',
      phoneNumber: '09012345678',
      password: 'Passw0rd!',
      nickname: 'たろう',
      birthday: '1990-04-01',
      gender: 'male',
      email: 'taro@example.com',
      accountStatus: 'CONFIRMED',
    },
    {
      userName: 'user-0002',
      phoneNumber: '08098765432',
      password: 'Hanako123',
      nickname: 'はなこ',
      birthday: '1985-12-24',
      gender: 'female',
      email: null,
      accountStatus: 'CONFIRMED',
    },
    {
      userName: 'user-0003',
      phoneNumber: '07011112222',
      password: 'Reset1234',
      nickname: 'リセット',
      birthday: '1978-07-07',
      gender: 'noAnswer',
      email: null,
      accountStatus: 'RESET_REQUIRED',
    },
  ];
}

/** A contract code of an employer or municipality, with the additional factors it asks for at sign-up. */
export interface FixtureContract {
  subAgreementCode: string;
  organisation: string;
  /** The values members were handed; as many as the contract's factors (0, 1 or 2). */
  factors: string[];
  /** Hint texts of the factor fields; null where the service sends none. */
  placeholders: [string | null, string | null];
}

export function fixtureContracts(): FixtureContract[] {
  return [
    { subAgreementCode: 'ABC-00000000', organisation: 'サンプル商事株式会社', factors: [], placeholders: [null, null] },
    { subAgreementCode: 'DEF-11111111', organisation: '見本市役所', factors: ['E12345'], placeholders: ['社員番号', null] },
    {
      subAgreementCode: 'GHI-22222222',
      organisation: '例示健康保険組合',
      factors: ['E12345', '1990'],
      // The second hint is empty on purpose: the screen then shows its general hint.
      placeholders: ['社員番号', ''],
    },
  ];
}
