import { defaultHealthStoreState, healthStoreStateChangeSchema } from '../../../src/platform/health_store_state_schema';
import { fail, ok } from '../http';
import type { RouteModule } from '../backend_state';

/**
 * Development-only state of the web build's stand-in health store, read by the app before each health read.
 * - GET "/dev/health-store": the state.
 * - PUT "/dev/health-store": changes the fields given (data present, Google Fit installed, each permission,
 *   the authorisation answer, a failing method, extra point readings) and answers the whole state.
 * - DELETE "/dev/health-store": back to the first state.
 */
export const healthStoreRoutes: RouteModule = (router) => {
  let state = defaultHealthStoreState();

  const answer = () => ({ raw: JSON.stringify(state), contentType: 'application/json; charset=utf-8' });

  router.get('/dev/health-store', answer);

  router.put('/dev/health-store', (ctx) => {
    const parsed = healthStoreStateChangeSchema.safeParse(ctx.body);
    if (!parsed.success) return fail(400, 'E400', '入力エラー', '健康データの状態の指定が正しくありません。');
    const change = parsed.data;
    state = { ...state, ...change, permissions: { ...state.permissions, ...change.permissions } };
    return answer();
  });

  router.delete('/dev/health-store', () => {
    state = defaultHealthStoreState();
    return ok({ reset: true });
  });
};
