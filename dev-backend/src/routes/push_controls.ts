import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { fail, requiredQueryParam } from '../http';
import { findUserByEmail } from '../state';

/**
 * Test controls for push: the device tokens registered for a user, as the app's registration and
 * sign-out left them. Mounted inside the /__test__ scope by `registerTestControls`.
 */
export function registerPushTestControls(t: FastifyInstance, ctx: DevContext): void {
  t.get('/device-tokens', async (request) => {
    const user = findUserByEmail(ctx.state, requiredQueryParam(request, 'email'));
    if (!user) fail(404, 'No user with that e-mail');
    const tokens = [...ctx.state.deviceTokens.values()]
      .filter((record) => record.userId === user.id)
      .map((record) => ({ token: record.token, platform: record.platform, registered_at: record.registeredAt }));
    return { tokens };
  });
}
