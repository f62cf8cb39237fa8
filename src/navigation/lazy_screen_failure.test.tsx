/*
 * Renders components built by `lazyComponent` whose load rejects and checks what is drawn in their
 * place. A whole screen gets a frame, with a back arrow only when its own stack holds a route
 * below it; a view inside a screen gets just the message and Retry. `showBrokenScreen` builds the
 * stack for the screen cases and returns the loader mock, while the inline case builds its own
 * tree. Queries wait for `settle()`, because the failure appears only after the rejected promise
 * is handled.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { TopBar } from '../components/top_bar';
import { LocaleController } from '../l10n/locale_controller';
import { LocaleScope } from '../l10n/locale_scope';
import { settle } from '../testing/interactions';
import { memoryStore } from '../testing/memory_store';
import { trIn } from '../testing/texts';
import { lazyComponent } from './lazy_screen';

const Stack = createNativeStackNavigator();

/**
 * A stack with a screen whose code never loads: on top of a plain screen (`below`), alone, or as
 * the first screen under a plain one (`above`), as a shell page is drawn.
 */
async function showBrokenScreen({ language, below = false, above = false }: { language: 'en' | 'ru'; below?: boolean; above?: boolean }) {
  // Rejects on every call, so a retry fails again; a new mock per call keeps the counts of one
  // test out of the next.
  const load = jest.fn(() => Promise.reject(new Error('chunk fetch failed')));
  const Broken = lazyComponent<object>(load);
  const controller = new LocaleController({ store: memoryStore(), deviceLanguage: () => 'en' });
  // The device language stays English, so the `ru` case passes only if the text follows the
  // language chosen here.
  await act(() => controller.setLanguage(language));
  // The last route is the one on top: `below` gives Home, Broken; `above` gives Broken, Home;
  // neither gives Broken alone at index 0.
  const routes = [...(below ? [{ name: 'Home' }] : []), { name: 'Broken' }, ...(above ? [{ name: 'Home' }] : [])];
  render(
    <LocaleScope controller={controller}>
      <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home">{() => <Text testID="home">home</Text>}</Stack.Screen>
          <Stack.Screen name="Broken" component={Broken} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocaleScope>,
  );
  await settle();
  return { load };
}

describe('a screen whose code failed to load', () => {
  it.each(['en', 'ru'] as const)('shows its frame with the failure and Retry in the user’s language (%s)', async (language) => {
    const { load } = await showBrokenScreen({ language, below: true });
    const tr = trIn(language);
    // The frame also contains Retry's label, so the failure text is matched as a part of the
    // whole.
    expect(screen.getByTestId('lazy_screen_failed')).toHaveTextContent(tr('error_load_failed'), { exact: false });
    expect(screen.getByTestId('lazy_screen_retry_button')).toHaveTextContent(tr('error_retry'));
    expect(screen.getByTestId('top_bar_back_button').props.accessibilityLabel).toBe(tr('accessibility_back'));
    // Counted just before the press, so the check is on the one extra load Retry starts, however
    // many ran earlier.
    const tries = load.mock.calls.length;
    fireEvent.press(screen.getByTestId('lazy_screen_retry_button'));
    expect(load).toHaveBeenCalledTimes(tries + 1);
  });

  it('goes back to the screen below with the back arrow, once however often it is pressed', async () => {
    await showBrokenScreen({ language: 'en', below: true });
    const back = screen.getByTestId('top_bar_back_button');
    fireEvent.press(back);
    // Pressed again with no settling in between, the case the `leaving` ref in `LazyScreenFailure`
    // exists for.
    fireEvent.press(back);
    await settle();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('lazy_screen_failed')).toBeNull();
  });

  it.each([
    ['alone', false],
    ['under another', true],
  ])('as the first screen of its stack (%s) offers no way back, only Retry', async (_, above) => {
    // Broken has index 0 in its stack both times, so `findIndex(...) > 0` is false and `TopBar`
    // gets no `onBack`, even with Home above it.
    await showBrokenScreen({ language: 'en', above });
    // Under another screen it is drawn, but hidden from the reader.
    const all = { includeHiddenElements: true };
    expect(screen.getByTestId('lazy_screen_failed', all)).toBeTruthy();
    expect(screen.queryByTestId('top_bar_back_button', all)).toBeNull();
    expect(screen.getByTestId('lazy_screen_retry_button', all)).toBeTruthy();
  });
});

const ZoomedPicture = () => <Text testID="zoom_dialog">zoomed</Text>;

describe('a view drawn inside a screen whose code failed to load', () => {
  it('shows only the failure and Retry in the user’s language, with no screen frame, and Retry loads it', async () => {
    // The explicit type lets a later `mockImplementation` resolve with a component; inferred from
    // the rejection alone, it would not.
    const load = jest.fn<Promise<ComponentType<object>>, []>(() => Promise.reject(new Error('chunk fetch failed')));
    const Dialog = lazyComponent<object>(load, { inline: true });
    const controller = new LocaleController({ store: memoryStore(), deviceLanguage: () => 'en' });
    await act(() => controller.setLanguage('ru'));
    // On a screen with one below it, where a screen's failure would offer the back arrow.
    const routes = [{ name: 'Home' }, { name: 'Chat' }];
    render(
      <LocaleScope controller={controller}>
        <NavigationContainer initialState={{ index: 1, routes }}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home">{() => <Text testID="home">home</Text>}</Stack.Screen>
            <Stack.Screen name="Chat">
              {() => (
                <View testID="chat">
                  <Text>bubble</Text>
                  <Dialog />
                </View>
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </LocaleScope>,
    );
    await settle();
    const tr = trIn('ru');
    // Looked up within the chat's own view, which shows that the failure replaces the dialog and
    // leaves the screen around it standing.
    expect(within(screen.getByTestId('chat')).getByTestId('lazy_screen_failed')).toHaveTextContent(tr('error_load_failed'), { exact: false });
    expect(screen.getByTestId('lazy_screen_retry_button')).toHaveTextContent(tr('error_retry'));
    // A missing arrow alone would not prove there is no frame, since a `TopBar` without `onBack`
    // is possible, so the component type is checked too.
    expect(screen.UNSAFE_queryAllByType(TopBar).length).toBe(0);
    expect(screen.queryByTestId('top_bar_back_button')).toBeNull();

    // The same `Dialog` stays mounted while its loader starts to succeed, so the picture can
    // appear only if Retry calls `load` again.
    load.mockImplementation(async () => ZoomedPicture);
    fireEvent.press(screen.getByTestId('lazy_screen_retry_button'));
    await settle();
    expect(screen.getByTestId('zoom_dialog')).toBeTruthy();
    expect(screen.queryByTestId('lazy_screen_failed')).toBeNull();
  });
});
