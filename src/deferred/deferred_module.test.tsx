/*
 * Checks deferred modules from both sides. The first group builds them from fake libraries whose
 * arrival the test controls, and covers the component wrapper, the object wrapper and a failed
 * fetch. The second loads the real browser modules and compares them with their Android
 * counterparts. `deferredModulesLoaded` is the shared waiting point: it takes no argument, yet its
 * promise covers the modules a test has just declared.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';

import { deferredComponent, deferredModule, deferredModulesLoaded, deferredObject } from './deferred_module';
import { deferred } from '../testing/deferred';
import { settle } from '../testing/interactions';

/** A library as its chunk would give it: a component that takes a ref, and a plain object. */
function fakeLibrary() {
  const Label = forwardRef<{ focus(): string }, { text: string }>(function Label({ text }, ref) {
    // The handle's answer contains the text prop, so one call proves that both the ref and the
    // props reached the inner component.
    useImperativeHandle(ref, () => ({ focus: () => `focused ${text}` }));
    return <Text testID="library_label">{text}</Text>;
  });
  return { Label, tools: { twice: (n: number) => n * 2 } };
}

describe('a deferred module', () => {
  it('draws its component once the library has arrived, with the props and the ref it was given', async () => {
    const arrival = deferred<ReturnType<typeof fakeLibrary>>();
    const library = deferredModule('lib', () => arrival.promise);
    const Label = deferredComponent(library, (m) => m.Label, 'Label');
    const ref = createRef<{ focus(): string }>();
    render(<Label ref={ref} text="hello" />);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('library_label')).toBeNull();

    arrival.resolve(fakeLibrary());
    await settle();
    expect(screen.getByTestId('library_label')).toHaveTextContent('hello');
    expect(ref.current?.focus()).toBe('focused hello');
  });

  it('reads its objects through to the library, and names the module when one is used before it has arrived', async () => {
    const arrival = deferred<ReturnType<typeof fakeLibrary>>();
    const library = deferredModule('lib', () => arrival.promise);
    const tools = deferredObject(library, (m) => m.tools, 'tools');
    // Creating the wrapper early is allowed; only using it throws, and the message names the
    // object as well as its module.
    expect(() => tools.twice(2)).toThrow('tools (deferred module lib) is used before it has loaded');

    let settled = false;
    const loaded = deferredModulesLoaded().then(() => (settled = true));
    // Lets callbacks that are already due run first, so a wait that had ended too early would show
    // in `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    arrival.resolve(fakeLibrary());
    await loaded;
    expect(tools.twice(2)).toBe(4);
  });

  it('fetches a library that failed to load again when asked next', async () => {
    // Fails once and then succeeds, so the second wait passes only if the library is really
    // fetched again.
    const fetch = jest.fn().mockRejectedValueOnce(new Error('chunk fetch failed')).mockResolvedValueOnce({ value: 1 });
    const library = deferredModule('flaky', fetch);
    await expect(deferredModulesLoaded()).rejects.toThrow('chunk fetch failed');
    await deferredModulesLoaded();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(library.current()).toEqual({ value: 1 });
  });
});

describe("the browser's deferred modules", () => {
  // The browser's modules are built by hand beside the Android ones, which re-export the packages;
  // a name missing from one would be undefined in that build only.
  it.each(['react_native', 'flash_list', 'expo_image', 'linear_gradient', 'material_icons', 'expo_video'])(
    '%s: the browser module exports the names of the Android one',
    (name) => {
      // `requireActual` passes by any Jest mock, so the names come from the real modules.
      const android = jest.requireActual<object>(`./${name}`);
      const web = jest.requireActual<object>(`./${name}.web`);
      // Sorted because the order of exports does not matter. Types leave no key at run time, so
      // only exported values are compared.
      expect(Object.keys(web).sort()).toEqual(Object.keys(android).sort());
    },
  );

  it("draw React Native's list and animate with its Animated once their chunk has arrived", async () => {
    const { Animated, FlatList } = jest.requireActual<typeof import('./react_native')>('./react_native.web');
    await deferredModulesLoaded();
    const value = new Animated.Value(0);
    Animated.timing(value, { toValue: 1, duration: 0, useNativeDriver: false }).start();
    render(<FlatList data={['a', 'b']} keyExtractor={(item) => item} renderItem={({ item }) => <Text testID={`row_${item}`}>{item}</Text>} />);
    expect(screen.getByTestId('row_b')).toHaveTextContent('b');
    // `instanceof` against the package's own class shows that the browser module hands on React
    // Native's `Animated.Value`, not a lookalike.
    expect(value).toBeInstanceOf(jest.requireActual<typeof import('react-native')>('react-native').Animated.Value);
  });
});
