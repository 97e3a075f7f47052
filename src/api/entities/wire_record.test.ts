import { WireRecord } from './wire_record';

class Child extends WireRecord {
  constructor(readonly id: number) {
    super();
  }
}

class Session extends WireRecord {
  constructor(
    readonly userName: string,
    readonly accessToken: string,
    readonly children: Child[],
    readonly tags: Map<string, number>,
  ) {
    super();
  }

  protected override get secretFields(): readonly string[] {
    return ['accessToken'];
  }
}

describe('WireRecord', () => {
  const make = (token = 'secret-token', childId = 1) =>
    new Session('member', token, [new Child(childId)], new Map([['a', 1]]));

  it('compares by type and every field, lists and maps element by element', () => {
    expect(make().equals(make())).toBe(true);
    expect(make().equals(make('other'))).toBe(false);
    expect(make().equals(make('secret-token', 2))).toBe(false);
    expect(new Child(1).equals({ id: 1 })).toBe(false);
  });

  it('writes its fields in order and leaves secrets out of the text form', () => {
    const text = make().toString();
    expect(text).toBe('Session(userName: member, children: [Child(id: 1)], tags: {a: 1})');
    expect(text).not.toContain('secret-token');
    expect(make().toJson()).toEqual({ userName: 'member', accessToken: 'secret-token', children: [{ id: 1 }], tags: { a: 1 } });
  });
});
