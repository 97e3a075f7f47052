import { request, type IncomingHttpHeaders } from 'node:http';
import { PREFLIGHT_MAX_AGE_S, startBackend } from './server';
import { serviceOrigins, standInBuildSettings } from './origins';

/** A browser's pre-flight for a GET with an Authorization header. */
function preflight(url: string): Promise<{ status?: number; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('pre-flights of the stand-in back end', () => {
  it.each([
    ['without latency', 0],
    ['with latency', 120],
  ])('%s wait as long as any answer and may be reused for the max-age', async (_name, latencyMs) => {
    const backend = await startBackend({ latencyMs });
    try {
      const started = performance.now();
      const answer = await preflight(`${backend.url}/core-platform/users`);
      const elapsed = performance.now() - started;
      expect(answer.status).toBe(204);
      expect(answer.headers['access-control-max-age']).toBe(String(PREFLIGHT_MAX_AGE_S));
      expect(answer.headers['access-control-allow-headers']).toMatch(/Authorization/);
      // Timers may fire a little early; never a whole latency early.
      expect(elapsed).toBeGreaterThanOrEqual(latencyMs - 5);
    } finally {
      await backend.close();
    }
  });
});

describe('origins of a web build', () => {
  it('gives every service host and the event stream an origin of its own on the one port', () => {
    const settings = standInBuildSettings(4321);
    const hostSettings = Object.entries(settings).filter(([key]) => key !== 'EXPO_PUBLIC_BACKEND_HOST');
    const origins = hostSettings.map(([, value]) => new URL(value).origin);
    expect(new Set(origins).size).toBe(hostSettings.length);
    for (const origin of origins) expect(origin).toMatch(/^http:\/\/[a-z-]+\.localhost:4321$/);
    expect(settings.EXPO_PUBLIC_BACKEND_HOST).toBe('http://127.0.0.1:4321');
    expect(Object.values(serviceOrigins(4321))).toHaveLength(8);
    expect(settings.EXPO_PUBLIC_CONFIG_HOST).toBe('http://events.localhost:4321');
  });
});
