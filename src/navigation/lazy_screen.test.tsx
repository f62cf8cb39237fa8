import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazy_screen';
import { deferred } from '../testing/deferred';
import { settle } from '../testing/interactions';

/** A screen that counts its mounts, to see whether a render replaced it. */
function countingScreen() {
  const mounts = { count: 0 };
  function Screen({ label }: { label: string }) {
    useEffect(() => {
      mounts.count += 1;
    }, []);
    return <Text testID="screen_label">{label}</Text>;
  }
  return { Screen, mounts };
}

/** Loads answered one by one by the test. */
function scriptedLoads() {
  const pending: ReturnType<typeof deferred<ComponentType<{ label: string }>>>[] = [];
  const load = jest.fn(() => {
    const next = deferred<ComponentType<{ label: string }>>();
    pending.push(next);
    return next.promise;
  });
  return { load, pending };
}

describe('lazyComponent', () => {
  it('shows the progress page until the module arrives, then keeps the same screen across renders', async () => {
    const { load, pending } = scriptedLoads();
    const { Screen, mounts } = countingScreen();
    const Lazy = lazyComponent(load);
    const view = render(<Lazy label="first" />);
    expect(screen.getByTestId('lazy_screen_loading')).toBeTruthy();

    pending[0].resolve(Screen);
    await settle();
    expect(screen.getByTestId('screen_label')).toHaveTextContent('first');

    // Once loaded, a new render must not swap the tree under the screen (that would remount it).
    view.rerender(<Lazy label="second" />);
    expect(screen.getByTestId('screen_label')).toHaveTextContent('second');
    expect(mounts.count).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);

    // A screen mounted after the load draws at once, without a fallback frame.
    view.unmount();
    render(<Lazy label="again" />);
    expect(screen.queryByTestId('lazy_screen_loading')).toBeNull();
    expect(screen.getByTestId('screen_label')).toHaveTextContent('again');
  });

  it('shows a failed load in place, loads again on retry and on the next opening', async () => {
    // React reports every error an error boundary catches.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, pending } = scriptedLoads();
    const { Screen } = countingScreen();
    const Lazy = lazyComponent(load);
    const view = render(<Lazy label="x" />);
    pending[0].reject(new Error('chunk fetch failed'));
    await settle();
    expect(screen.getByTestId('lazy_screen_failed')).toBeTruthy();

    fireEvent.press(screen.getByTestId('lazy_screen_retry_button'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('lazy_screen_loading')).toBeTruthy();
    pending[1].reject(new Error('still offline'));
    await settle();
    expect(screen.getByTestId('lazy_screen_failed')).toBeTruthy();

    // Leaving and opening the screen again is a new attempt, not the remembered failure.
    view.unmount();
    render(<Lazy label="back online" />);
    expect(load).toHaveBeenCalledTimes(3);
    pending[2].resolve(Screen);
    await settle();
    expect(screen.getByTestId('screen_label')).toHaveTextContent('back online');
    logged.mockRestore();
  });
});

describe('lazyComponent with a deferred module', () => {
  it('draws the screen only once the deferred modules its code imported have arrived', async () => {
    const { deferredModule } = jest.requireActual<typeof import('../deferred/deferred_module')>('../deferred/deferred_module');
    const library = deferred<object>();
    const screenModule = deferred<ComponentType<{ label: string }>>();
    const Lazy = lazyComponent(() =>
      screenModule.promise.then((Screen) => {
        // What evaluating a screen's module does in a browser: its deferred module starts loading.
        deferredModule('lib', () => library.promise);
        return Screen;
      }),
    );
    render(<Lazy label="ready" />);
    screenModule.resolve(({ label }) => <Text testID="screen_label">{label}</Text>);
    await settle();
    expect(screen.getByTestId('lazy_screen_loading')).toBeTruthy();

    library.resolve({});
    await settle();
    expect(screen.getByTestId('screen_label')).toHaveTextContent('ready');
  });
});
