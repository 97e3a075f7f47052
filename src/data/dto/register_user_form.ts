/** Registers the phone with the point service. */
export class RegisterUserForm {
  /** Empty when the platform gives no device id. */
  constructor(readonly deviceId: string) {}

  toJson(): Record<string, unknown> {
    return { deviceId: this.deviceId };
  }

  toString(): string {
    return `RegisterUserForm(deviceId: ${this.deviceId})`;
  }
}
