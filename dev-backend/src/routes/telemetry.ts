/*
 * Accepts one error report per request, cuts its texts to fixed lengths and appends it to a capped
 * list in the shared state.
 */
import { currentUser } from '../auth';
import type { RouteModule } from '../context';
import { bodyMap, fail, nowIso } from '../http';

const MAX_REPORTS = 500;

function optionalText(value: unknown, max: number): string | null {
  // A missing or wrongly typed optional field becomes null, so it does not cost the whole report.
  return typeof value === 'string' ? value.slice(0, max) : null;
}

export const telemetryRoutes: RouteModule = (api, ctx) => {
  // The app sends error reports with the bearer token only, unsigned and never retried.
  api.post('/telemetry/error', { preHandler: ctx.auth.requireBearer }, async (request, reply) => {
    const user = currentUser(request);
    const body = bodyMap(request);
    if (typeof body.error !== 'string') fail(422, 'error must be a text');
    ctx.state.telemetry.push({
      userId: user.id,
      receivedAt: nowIso(),
      error: body.error.slice(0, 10_000),
      screen: optionalText(body.screen, 200),
      action: optionalText(body.action, 200),
      stackTrace: optionalText(body.stack_trace, 20_000),
      appVersion: optionalText(body.app_version, 50),
    });
    // Each request adds one report, so dropping one is enough: the 501st push removes the oldest
    // and leaves 500.
    if (ctx.state.telemetry.length > MAX_REPORTS) ctx.state.telemetry.shift();
    reply.code(202);
    return { detail: 'Report received' };
  });
};
