/*
 * Serves the lookup lists held in the state by name; the route itself sets no sign-in check.
 */
import type { RouteModule } from '../context';
import { fail, pathParam } from '../http';
import type { DictionaryName } from '../state';

/**
 * Names outside this set get 404, never reaching the state.
 */
const NAMES = new Set<string>(['cities', 'currencies', 'languages']);

export const dictionariesRoutes: RouteModule = (api, ctx) => {
  api.get('/dictionaries/:name', async (request) => {
    const name = pathParam(request, 'name');
    if (!NAMES.has(name)) fail(404, 'Dictionary not found');
    return { items: ctx.state.dictionaries[name as DictionaryName] };
  });
};
