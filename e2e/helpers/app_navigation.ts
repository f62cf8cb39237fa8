import { expect, type Page } from '@playwright/test';

/**
 * A way into screens whose openers are not in the app's pages yet: before the app loads, a stand-in
 * of React's developer-tools hook records the rendered roots; `pushScreen` then finds the root
 * stack's navigation container in that tree and pushes a route on it, as an opener would. For
 * browser tests only: the app itself exposes nothing.
 */
export async function installNavigationProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const roots = new Set<unknown>();
    (window as unknown as { __e2eRoots: Set<unknown> }).__e2eRoots = roots;
    let nextId = 1;
    (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject() {
        return nextId++;
      },
      onCommitFiberRoot(_id: number, root: unknown) {
        roots.add(root);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  });
}

export async function pushScreen(page: Page, name: string, params: object): Promise<void> {
  const pushed = await page.evaluate(
    ({ name, params }) => {
      type Fiber = { child: Fiber | null; sibling: Fiber | null; ref: unknown; memoizedProps: { ref?: unknown } | null };
      type Container = { dispatch(action: object): void; getRootState(): unknown; isReady(): boolean };
      const isContainer = (value: unknown): value is Container =>
        typeof value === 'object' &&
        value !== null &&
        typeof (value as Container).dispatch === 'function' &&
        typeof (value as Container).getRootState === 'function';
      const roots = (window as unknown as { __e2eRoots: Set<{ current: Fiber }> }).__e2eRoots;
      for (const root of roots) {
        const stack: Fiber[] = [root.current];
        while (stack.length > 0) {
          const fiber = stack.pop()!;
          for (const candidate of [fiber.ref, fiber.memoizedProps?.ref]) {
            if (isContainer(candidate) && candidate.isReady()) {
              candidate.dispatch({ type: 'PUSH', payload: { name, params } });
              return true;
            }
          }
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
      }
      return false;
    },
    { name, params },
  );
  expect(pushed).toBe(true);
}
