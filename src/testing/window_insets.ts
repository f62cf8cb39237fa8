import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

/**
 * Gives every `useSafeAreaInsets` of the test these system bars (jest.setup.ts's safe-area mock
 * otherwise reads the nearest provider, or none); the returned function puts the mock's own back.
 */
export function mockWindowInsets(insets: Partial<EdgeInsets>): () => void {
  const hook = jest.mocked(useSafeAreaInsets);
  const own = hook.getMockImplementation();
  hook.mockReturnValue({ top: 0, left: 0, right: 0, bottom: 0, ...insets });
  return () => {
    hook.mockReset();
    if (own) hook.mockImplementation(own);
  };
}
