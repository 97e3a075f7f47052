/** How a confirmation sheet ended. A sheet closed without one of its buttons ends with `cancel`. */
export class DialogFinishType {
  static readonly ok = new DialogFinishType('ok', 0);
  static readonly cancel = new DialogFinishType('cancel', 1);
  static readonly values: readonly DialogFinishType[] = [DialogFinishType.ok, DialogFinishType.cancel];

  private constructor(
    readonly name: 'ok' | 'cancel',
    readonly index: number,
  ) {}

  toString(): string {
    return `DialogFinishType.${this.name}`;
  }
}
