import { bodyObject, fail, ok } from '../http';
import type { RouteModule } from '../backend_state';
import { withMember } from '../session';

const BASE = '/push-notification';

const TOKEN_PATHS: Record<string, string> = {
  android: `${BASE}/android/firebase/token/update`,
  ios: `${BASE}/ios/firebase/token/update`,
  iosVoip: `${BASE}/ios/apns/token/update`,
};

/** The push service's token registrations; the last token per member and kind is kept. */
export const pushRoutes: RouteModule = (router, state) => {
  const tokens = new Map<string, string>();

  for (const [kind, path] of Object.entries(TOKEN_PATHS)) {
    router.put(
      path,
      withMember((ctx, member) => {
        const token = bodyObject(ctx).token;
        if (typeof token !== 'string') return fail(400, 'E400', '入力エラー', 'トークンが指定されていません。');
        tokens.set(`${member.userName}:${kind}`, token);
        state.log(`push token registered (${kind})`);
        return ok({});
      }),
    );
  }
};
