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

class Kind {
  constructor(readonly value: number) {}

  toJson(): number {
    return this.value;
  }

  toString(): string {
    return `Kind.${this.value}`;
  }
}

/** A class name as short as a release build makes it. */
class V extends WireRecord {
  constructor(
    readonly at: Date,
    readonly kind: Kind,
    readonly color: number,
  ) {
    super('Visit');
  }

  protected override jsonKey(field: string): string {
    return field === 'at' ? 'visitedAt' : field;
  }

  protected override written(field: string, value: unknown): unknown {
    return field === 'color' ? String(this.color >>> 0) : value;
  }
}

describe('WireRecord hooks', () => {
  const at = new Date('2024-06-01T00:00:00Z');
  const kind = new Kind(2);

  it('prints its own name, and writes dates, enumerations, renamed keys and written values', () => {
    const visit = new V(at, kind, -1);
    expect(String(visit)).toBe('Visit(at: 2024-06-01T00:00:00.000Z, kind: Kind.2, color: 4294967295)');
    expect(visit.toJson()).toEqual({ visitedAt: '2024-06-01T00:00:00.000Z', kind: 2, color: '4294967295' });
  });

  it('compares the held values, not the written ones', () => {
    expect(new V(at, kind, -1).equals(new V(new Date(at.getTime()), kind, -1))).toBe(true);
    expect(new V(at, kind, -1).equals(new V(at, kind, 0xffffffff))).toBe(false);
  });
});
