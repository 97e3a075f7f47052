import { Api } from '../../api/api';
import { RestPoint } from '../../api/entities/rest_point';
import { TopPointData } from '../../api/entities/top_point_data';
import { logger } from '../../utils/custom_logger';
import { StepCounter } from '../models/step_counter';
import { SessionGeneration } from '../../state/session_generation';
import { TopPointDataRepository } from './top_point_data_repository';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const repository = () => TopPointDataRepository.instance;
const upload = { toJson: () => ({ userId: 'user-0001' }) };
const answer = (restPoint: number | null, stepCount: number | null = 5000) =>
  new TopPointData(stepCount, null, null, 12, restPoint, 10, 3000, 5, null, null, null);
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let errorLog: jest.SpyInstance;
let fetchRestPoint: jest.SpyInstance;
let fetchScreenData: jest.SpyInstance;

beforeEach(() => {
  errorLog = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  fetchRestPoint = jest.spyOn(Api.instance.topPoint, 'fetchRestPoint');
  fetchScreenData = jest.spyOn(Api.instance.topPoint, 'fetchTopPointScreenData');
  repository().reset();
});
afterEach(() => jest.restoreAllMocks());

describe('getFormattedRestPoint', () => {
  it.each([
    [null, '-'],
    [0, '0'],
    [12345, '12,345'],
    [99999, '99,999'],
    [100000, '1000...'],
    [2500000, '1000...'],
  ])('a balance of %p shows %s', async (balance, text) => {
    fetchRestPoint.mockResolvedValue(new RestPoint(balance));
    await repository().getRestPoint();
    expect(repository().getFormattedRestPoint()).toBe(text);
  });
});

describe('the one-at-a-time gate', () => {
  it('a balance request during an upload waits for the upload answer, then runs', async () => {
    const uploadAnswer = deferred<TopPointData>();
    fetchScreenData.mockReturnValue(uploadAnswer.promise);
    fetchRestPoint.mockResolvedValue(new RestPoint(900));
    const uploading = repository().postTopPointData(upload);
    const balance = repository().getRestPoint();
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(fetchRestPoint).not.toHaveBeenCalled();
    uploadAnswer.resolve(answer(800));
    await expect(uploading).resolves.toEqual(new StepCounter(5000, 12, 10, 3000, 5, 0));
    await expect(balance).resolves.toEqual(new RestPoint(900));
    expect(fetchScreenData).toHaveBeenCalledWith(upload, { sendTimeoutMs: 60000, receiveTimeoutMs: 60000, session: SessionGeneration.current });
    expect(repository().restPoint).toBe(900);
    expect(repository().isBusy).toBe(false);
  });

  it.each([
    ['balance request', () => fetchRestPoint, () => repository().getRestPoint(), 'getRestPoint error '],
    ['upload', () => fetchScreenData, () => repository().postTopPointData(upload), 'postTopPointData error '],
  ])('a failed %s frees the gate, keeps the balance, logs and rethrows', async (_, failing, call, prefix) => {
    fetchRestPoint.mockResolvedValueOnce(new RestPoint(700));
    await repository().getRestPoint();
    failing().mockRejectedValueOnce(new Error('socket closed'));
    await expect(call()).rejects.toThrow('socket closed');
    expect(repository().isBusy).toBe(false);
    expect(repository().restPoint).toBe(700);
    expect(errorLog).toHaveBeenCalledWith(`${prefix}Error: socket closed`);
    // The next request runs at once.
    fetchRestPoint.mockResolvedValueOnce(new RestPoint(701));
    const started = Date.now();
    await repository().getRestPoint();
    expect(Date.now() - started).toBeLessThan(100);
  });

  it('reset frees a gate whose request never ends, and that request cannot free a later one', async () => {
    const stuck = deferred<RestPoint>();
    fetchRestPoint.mockReturnValueOnce(stuck.promise);
    const first = repository().getRestPoint();
    await tick();
    expect(repository().isBusy).toBe(true);
    repository().reset();
    expect(repository().isBusy).toBe(false);

    const second = deferred<TopPointData>();
    fetchScreenData.mockReturnValueOnce(second.promise);
    const uploading = repository().postTopPointData(upload);
    await tick();
    stuck.resolve(new RestPoint(1));
    await first;
    // The upload still holds the gate.
    expect(repository().isBusy).toBe(true);
    second.resolve(answer(2));
    await uploading;
    expect(repository().isBusy).toBe(false);
  });

  it('clear forgets the balance but leaves the gate; neither clear nor reset notifies', async () => {
    fetchRestPoint.mockResolvedValue(new RestPoint(5));
    await repository().getRestPoint();
    const stuck = deferred<RestPoint>();
    fetchRestPoint.mockReturnValueOnce(stuck.promise);
    const pending = repository().getRestPoint();
    await tick();
    const notified = jest.fn();
    const stop = repository().addListener(notified);
    repository().clear();
    expect([repository().restPoint, repository().isBusy]).toEqual([null, true]);
    repository().reset();
    expect(notified).not.toHaveBeenCalled();
    stop();
    stuck.resolve(new RestPoint(6));
    await pending;
  });

  it('an answer that arrives after a logout reset is not kept', async () => {
    const late = deferred<RestPoint>();
    fetchRestPoint.mockReturnValueOnce(late.promise);
    const pending = repository().getRestPoint();
    await tick();
    SessionGeneration.advance();
    repository().clear();
    const notified = jest.fn();
    const stop = repository().addListener(notified);
    late.resolve(new RestPoint(4321));
    await pending;
    expect(repository().restPoint).toBeNull();
    expect(notified).not.toHaveBeenCalled();
    expect(repository().isBusy).toBe(false);
    stop();
  });

  it('absent counters of an upload answer give 0', async () => {
    fetchScreenData.mockResolvedValue(new TopPointData(null, null, null, null, null, null, null, null, null, null, null));
    await expect(repository().postTopPointData(upload)).resolves.toEqual(StepCounter.empty());
    expect(repository().restPoint).toBeNull();
  });
});
