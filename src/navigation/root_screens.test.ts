import { shellPages } from '../screens/shell/shell_pages';
import { rootScreens } from './root_screens';

jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * The registry faults a load can show: a path that names no module, or a pick that names an export
 * the module lacks. Native modules without a Jest build fail differently and are not the registry's
 * concern (each screen's own tests stand them in).
 */
async function registryFaults(entries: [string, unknown][]): Promise<string[]> {
  const results = await Promise.allSettled(entries.map(([, component]) => (component as { preload(): Promise<void> }).preload()));
  return entries.flatMap(([name], i) => {
    const result = results[i];
    if (result.status === 'fulfilled') return [];
    const message = String((result.reason as Error)?.message ?? result.reason);
    return /no such screen|Cannot find module/.test(message) ? [`${name}: ${message.split('\n')[0]}`] : [];
  });
}

describe('the lazy registries', () => {
  it('load a component for every lazily loaded route', async () => {
    const lazy = Object.entries(rootScreens).filter(([, component]) => 'preload' in component);
    // Everything but the gate and the login screen loads on first use (the shell once signed in).
    expect(Object.keys(rootScreens).filter((name) => !lazy.some(([n]) => n === name)).sort()).toEqual(['Login', 'SessionGate']);
    expect(await registryFaults(lazy)).toEqual([]);
  });

  it('load a component for every page of the shell', async () => {
    expect(await registryFaults(Object.entries(shellPages))).toEqual([]);
  });
});
