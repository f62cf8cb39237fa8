import { shellPages } from '../screens/shell/shell_pages';
import { rootScreens } from './root_screens';

jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Native modules without a Jest build; the screens only need them when the user acts.
jest.mock('../platform/gallery_saver', () => ({}));
jest.mock('../platform/date_time_picker', () => ({}));

describe('the lazy registries', () => {
  it('loads a component for every lazily loaded route', async () => {
    const lazy = Object.entries(rootScreens).filter(([, component]) => 'preload' in component);
    // Everything but the gate, the login screen and the shell frame loads on first use.
    expect(Object.keys(rootScreens).filter((name) => !lazy.some(([n]) => n === name)).sort()).toEqual(['Login', 'MainShell', 'SessionGate']);
    const results = await Promise.allSettled(lazy.map(([, component]) => (component as unknown as { preload(): Promise<void> }).preload()));
    const failed = lazy.filter((_, i) => results[i].status === 'rejected').map(([name]) => name);
    expect(failed).toEqual([]);
  });

  it("loads a component for every page of the shell", async () => {
    const pages = Object.entries(shellPages) as [string, unknown][];
    const results = await Promise.allSettled(pages.map(([, page]) => (page as { preload(): Promise<void> }).preload()));
    expect(pages.filter((_, i) => results[i].status === 'rejected').map(([name]) => name)).toEqual([]);
  });
});
