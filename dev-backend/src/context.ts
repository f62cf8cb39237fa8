import type { FastifyInstance } from 'fastify';

import type { Auth } from './auth';
import type { Realtime } from './realtime';
import type { DevState } from './state';

/** What every route module gets: the state, token and signature checks, and the websocket hub. */
export interface DevContext {
  state: DevState;
  auth: Auth;
  realtime: Realtime;
  /** Where the server answers, e.g. "http://127.0.0.1:8787"; known once it listens. */
  origin: string;
  /** This server's own folder for uploaded files, one folder per category in it; removed on close. */
  uploadDir: string;
}

/**
 * A route module registers its routes on `api`, which is already scoped to "/api/v1": a module
 * writes `api.get('/tours/catalog', ...)` for GET /api/v1/tours/catalog.
 */
export type RouteModule = (api: FastifyInstance, ctx: DevContext) => void | Promise<void>;
