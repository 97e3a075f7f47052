import { Platform } from 'react-native';
import type { HealthDataFacility, HealthDataPoint, HealthDataType } from '../platform/health_data_facility';
import type { InstalledApps } from '../platform/installed_apps';
import { InMemoryMethodChannel, type MethodArguments } from '../platform/native_method_channel';
import type { AppPermission, PermissionState, RuntimePermissions } from '../platform/runtime_permissions';
import { HealthManager } from '../services/health_manager';

export type Os = 'ios' | 'android';

export function actAs(os: Os): void {
  jest.replaceProperty(Platform, 'OS', os);
}

/** A facility answering fixed points per type; a type listed in `failing` throws. */
export class FakeFacility implements HealthDataFacility {
  readonly points = new Map<HealthDataType, HealthDataPoint[]>();
  readonly reads: HealthDataType[] = [];
  authorization: boolean | null = true;
  readonly authorizationCalls: { types: HealthDataType[]; permissions: string[] }[] = [];

  async requestAuthorization(types: readonly HealthDataType[], permissions: readonly string[]) {
    this.authorizationCalls.push({ types: [...types], permissions: [...permissions] });
    return this.authorization;
  }

  async getHealthDataFromTypes(_start: Date, _end: Date, types: readonly HealthDataType[]) {
    this.reads.push(...types);
    return types.flatMap((type) => this.points.get(type) ?? []);
  }

  add(type: HealthDataType, at: Date, value: string | number): void {
    const list = this.points.get(type) ?? [];
    list.push({ value, dateFrom: at, dateTo: at });
    this.points.set(type, list);
  }
}

export class FakePermissions implements RuntimePermissions {
  readonly states: Record<AppPermission, PermissionState> = {
    activityRecognition: 'granted',
    location: 'granted',
    locationWhenInUse: 'granted',
  };
  /** What a request turns a status into. */
  requestAnswer: PermissionState = 'granted';
  readonly calls: string[] = [];

  async check(permission: AppPermission) {
    this.calls.push(`check ${permission}`);
    return this.states[permission];
  }

  async request(permission: AppPermission) {
    this.calls.push(`request ${permission}`);
    this.states[permission] = this.requestAnswer;
    return this.states[permission];
  }
}

export class FakeInstalledApps implements InstalledApps {
  installed = true;
  async isAppInstalled() {
    return this.installed;
  }
  async openStorePage() {}
}

export interface HealthFixture {
  manager: HealthManager;
  channel: InMemoryMethodChannel;
  facility: FakeFacility;
  permissions: FakePermissions;
  apps: FakeInstalledApps;
  /** Answers one method with a function of its arguments. */
  answer(method: string, handler: (args: MethodArguments | undefined) => unknown): void;
  argsOf(method: string): (MethodArguments | undefined)[];
}

export function healthFixture(): HealthFixture {
  const channel = new InMemoryMethodChannel('nativeMethodChannel');
  const facility = new FakeFacility();
  const permissions = new FakePermissions();
  const apps = new FakeInstalledApps();
  return {
    manager: new HealthManager(facility, channel, apps, permissions),
    channel,
    facility,
    permissions,
    apps,
    answer: (method, handler) => channel.setHandler(method, handler),
    argsOf: (method) => channel.calls.filter((call) => call.method === method).map((call) => call.args),
  };
}

/** Epoch seconds of a local wall-clock time. */
export function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Math.floor(new Date(year, month - 1, day, hour, minute, second).getTime() / 1000);
}
