import { SignUpResult } from './sign_up_result';
import { VerifyResult } from './verify_result';

const FULL = { accessToken: 'at', idToken: 'it', refreshToken: 'rt', userName: 'user-0001', session: 'sess' };

describe('VerifyResult', () => {
  it('reads every field in order and writes them back', () => {
    const result = VerifyResult.fromJson(FULL);
    expect([result.accessToken, result.idToken, result.refreshToken, result.userName, result.session]).toEqual([
      'at',
      'it',
      'rt',
      'user-0001',
      'sess',
    ]);
    expect(JSON.stringify(result.toJson())).toBe(JSON.stringify(FULL));
    expect(VerifyResult.fromJson(result.toJson()).equals(result)).toBe(true);
  });

  it.each(['accessToken', 'idToken', 'refreshToken', 'userName', 'session'])('%s absent or null reads as empty text', (key) => {
    const { [key as keyof typeof FULL]: _, ...without } = FULL;
    expect((VerifyResult.fromJson(without) as unknown as Record<string, string>)[key]).toBe('');
    expect((VerifyResult.fromJson({ ...FULL, [key]: null }) as unknown as Record<string, string>)[key]).toBe('');
  });

  it('reads an empty object as all empty texts', () => {
    expect(VerifyResult.fromJson({}).equals(new VerifyResult('', '', '', '', ''))).toBe(true);
  });

  it.each([
    ['a number', { ...FULL, session: 1 }],
    ['an object', { ...FULL, idToken: {} }],
    ['a truth value', { ...FULL, userName: true }],
  ])('fails with a TypeError on %s in a text field', (_, json) => {
    expect(() => VerifyResult.fromJson(json)).toThrow(TypeError);
  });

  it.each([null, 'text', [FULL]])('fails with a TypeError when the data is %p', (json) => {
    expect(() => VerifyResult.fromJson(json)).toThrow(TypeError);
  });

  it('compares by value', () => {
    expect(VerifyResult.fromJson(FULL).equals(VerifyResult.fromJson({ ...FULL }))).toBe(true);
    expect(VerifyResult.fromJson(FULL).equals(VerifyResult.fromJson({ ...FULL, session: 'other' }))).toBe(false);
  });

  it('leaves the tokens and the session out of its text form', () => {
    const text = String(VerifyResult.fromJson({ ...FULL, accessToken: 'secret-a', idToken: 'secret-i', refreshToken: 'secret-r', session: 'secret-s' }));
    expect(text).toBe('VerifyResult(userName: user-0001)');
  });
});

describe('SignUpResult', () => {
  it.each([
    [{ multipleFactorSize: 2, multipleFactorPlaceholder1: '社員番号', multipleFactorPlaceholder2: '生年' }, [2, '社員番号', '生年']],
    [{ multipleFactorSize: 1, multipleFactorPlaceholder1: 'a', multipleFactorPlaceholder2: null }, [1, 'a', '']],
    [{ multipleFactorSize: null, multipleFactorPlaceholder1: null, multipleFactorPlaceholder2: null }, [0, '', '']],
    [{}, [0, '', '']],
  ])('reads %p', (json, expected) => {
    const result = SignUpResult.fromJson(json);
    expect([result.multipleFactorSize, result.multipleFactorPlaceholder1, result.multipleFactorPlaceholder2]).toEqual(expected);
  });

  it.each([
    ['a fractional size', { multipleFactorSize: 1.5 }],
    ['a size as text', { multipleFactorSize: '1' }],
    ['a placeholder as a number', { multipleFactorPlaceholder1: 3 }],
  ])('fails with a TypeError on %s', (_, json) => {
    expect(() => SignUpResult.fromJson(json)).toThrow(TypeError);
  });

  it('writes its keys back in order and shows every field in its text form', () => {
    const result = new SignUpResult(1, '社員番号', '');
    expect(JSON.stringify(result.toJson())).toBe(
      '{"multipleFactorSize":1,"multipleFactorPlaceholder1":"社員番号","multipleFactorPlaceholder2":""}',
    );
    expect(String(result)).toBe('SignUpResult(multipleFactorSize: 1, multipleFactorPlaceholder1: 社員番号, multipleFactorPlaceholder2: )');
    expect(result.equals(new SignUpResult(1, '社員番号', ''))).toBe(true);
    expect(result.equals(new SignUpResult(2, '社員番号', ''))).toBe(false);
  });
});
