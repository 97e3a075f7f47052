/**
 * The initial-data load against a stand-in whose ten answers each take a set time: the load's wall time
 * divided by its slowest single request shows whether the requests really run side by side.
 * Run through `npm run bench`; not part of the test run.
 */
import { makeSessionTokens } from '../../dev/backend/jwt';
import { startBackend, type RunningBackend } from '../../dev/backend/server';
import { Api } from '../../src/api/api';
import { settings, type Hosts } from '../../src/constants/settings';
import { LocalStorageUtil } from '../../src/data/local_storage/local_storage_util';
import { BillingContractRepository } from '../../src/data/repositories/billing_contract_repository';
import { CmsRepository } from '../../src/data/repositories/cms_repository';
import { InitialDataRepository } from '../../src/data/repositories/initial_data_repository';
import { MessageRepository } from '../../src/data/repositories/message_repository';
import { PermissionRepository } from '../../src/data/repositories/permission_repository';
import { TermInfoRepository } from '../../src/data/repositories/term_info_repository';
import { TopPointDataRepository } from '../../src/data/repositories/top_point_data_repository';
import { UserInfoRepository } from '../../src/data/repositories/user_info_repository';
import { MemorySecureStore } from '../../src/platform/secure_store';
import { fcmUpdateToken } from '../../src/services/push_token_registration';
import { Util } from '../../src/utils/util';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID() }));

const LIMIT = 1.15;
const RUNS = 5;
const BASE_DELAY_MS = 200;
const SLOW_DELAY_MS = 300;

/** Each of the ten requests with its answer delay; the content document is the slow one. */
const REQUESTS: [string, number, () => Promise<unknown>][] = [
  ['/core-platform/users', BASE_DELAY_MS, () => UserInfoRepository.instance.getUserInfo()],
  ['/account-sys/public/user/agreementStatus', BASE_DELAY_MS, () => UserInfoRepository.instance.getAgreementStatus()],
  ['/push-notification/push/categories', BASE_DELAY_MS, () => MessageRepository.instance.updateCategoryMessages()],
  [
    '/account-sys/public/user/servicesAuthorizationStatus',
    BASE_DELAY_MS,
    () => PermissionRepository.instance.getServicesAuthorizationStatusInfo(),
  ],
  ['/api/cms-api/my-contents', SLOW_DELAY_MS, () => CmsRepository.instance.getCmsInfo()],
  ['/api/point-admin/public/user/getRestPoint', BASE_DELAY_MS, () => TopPointDataRepository.instance.getRestPoint()],
  ['/core-platform/my-terms', BASE_DELAY_MS, () => TermInfoRepository.instance.getMyTerm(LocalStorageUtil.getAccessToken())],
  ['/api/point-admin/public/user/premium/loginInfo', BASE_DELAY_MS, () => Api.instance.topPoint.postLoginInfo()],
  ['/api/pay/billing/contract', BASE_DELAY_MS, () => BillingContractRepository.instance.getContractInfo()],
  ['/push-notification/ios/firebase/token/update', BASE_DELAY_MS, () => fcmUpdateToken()],
];

let backend: RunningBackend;

const write = (line: string) => process.stdout.write(`${line}\n`);

async function timed(action: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await action();
  return performance.now() - started;
}

beforeAll(async () => {
  backend = await startBackend({ pathDelaysMs: Object.fromEntries(REQUESTS.map(([path, delay]) => [path, delay])) });
  for (const key of Object.keys(settings.hosts) as (keyof Hosts)[]) settings.hosts[key] = backend.url;
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
  const tokens = makeSessionTokens('user-0001', '+819012345678');
  await LocalStorageUtil.setIdToken(tokens.idToken);
  await LocalStorageUtil.setAccessToken(tokens.accessToken);
  await LocalStorageUtil.setUserName('user-0001');
  jest.spyOn(Util, 'getDeviceID').mockResolvedValue('bench-device');
});

afterAll(async () => {
  await backend.close();
});

it(`the initial load takes less than ${LIMIT} times its slowest request`, async () => {
  // Warm-up: connections, and the phone's one-time registration with the point service.
  await InitialDataRepository.instance.getInitialData();

  const singles = new Map<string, number>();
  for (const [path, , request] of REQUESTS) singles.set(path, await timed(request));
  const [slowestPath, slowest] = [...singles].reduce((a, b) => (b[1] > a[1] ? b : a));

  const loads: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    loads.push(
      await timed(async () => {
        const outcome = await InitialDataRepository.instance.getInitialData();
        if (outcome !== 'loaded') throw new Error(`load ended as ${outcome}`);
      }),
    );
  }
  const median = [...loads].sort((a, b) => a - b)[Math.floor(RUNS / 2)];
  const ratio = median / slowest;

  write('');
  write('initial-data load benchmark');
  for (const [path, ms] of singles) write(`  single ${path.padEnd(54)} ${ms.toFixed(1).padStart(7)} ms`);
  write(`  slowest single request: ${slowestPath} ${slowest.toFixed(1)} ms`);
  write(`  load wall time (${RUNS} runs): ${loads.map((ms) => ms.toFixed(1)).join(', ')} ms; median ${median.toFixed(1)} ms`);
  write(`  load / slowest request = ${ratio.toFixed(3)} (limit ${LIMIT})`);
  expect(ratio).toBeLessThan(LIMIT);
});
