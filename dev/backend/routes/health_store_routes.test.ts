import { request } from 'node:http';
import { startBackend, type RunningBackend } from '../server';

/** One JSON request over a real socket (the test environment's fetch sends nothing). */
function send(method: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request(`${backend.url}/dev/health-store`, { method, headers: { 'Content-Type': 'application/json' } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(() => backend.close());

describe('the stand-in health store\'s development end points', () => {
  it('changes only the fields given, keeps the other permissions, and resets', async () => {
    const initial = await send('GET');
    expect(initial.json).toMatchObject({ dataPresent: true, googleFitInstalled: true, failingMethod: null });
    const changed = await send('PUT', { googleFitInstalled: false, permissions: { location: 'denied' }, failingMethod: 'getEcg' });
    expect(changed.status).toBe(200);
    expect(changed.json).toMatchObject({
      dataPresent: true,
      googleFitInstalled: false,
      permissions: { activityRecognition: 'granted', location: 'denied', locationWhenInUse: 'granted' },
      failingMethod: 'getEcg',
    });
    expect((await send('GET')).json).toEqual(changed.json);
    await send('DELETE');
    expect((await send('GET')).json).toEqual(initial.json);
  });

  it.each([
    ['an unknown field', { dataPresnt: false }],
    ['a permission state that does not exist', { permissions: { location: 'maybe' } }],
    ['a point of an unknown type', { extraPoints: [{ type: 'SHOE_SIZE', at: '2024-01-01T00:00:00Z', value: 1 }] }],
    ['no object', [1]],
  ])('refuses %s and keeps the state', async (_, body) => {
    const before = (await send('GET')).json;
    expect((await send('PUT', body)).status).toBe(400);
    expect((await send('GET')).json).toEqual(before);
  });
});
