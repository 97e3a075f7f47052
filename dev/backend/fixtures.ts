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
