/*
 * Checks the handler chain on a fake `ErrorUtils` placed on the global object, which is where the
 * installer looks it up when called. Each test installs a reporter, raises an error and looks at
 * what reached the earlier handler.
 */
import { installGlobalErrorHandler } from './error_hook';

describe('installGlobalErrorHandler', () => {
  const realErrorUtils = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  afterEach(() => {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = realErrorUtils;
  });

  function fakeErrorUtils() {
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined = jest.fn();
    // Keeps the first handler, since `setGlobalHandler` overwrites `handler`; `raise` calls
    // whichever one is current.
    const previous = handler;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: typeof handler) => {
        handler = next;
      },
    };
    return { previous: previous as jest.Mock, raise: (error: unknown, fatal = false) => handler?.(error, fatal) };
  }

  it('reports the error, then still hands it to the previous handler (red box, crash)', () => {
    const { previous, raise } = fakeErrorUtils();
    const report = jest.fn();
    installGlobalErrorHandler(report);
    const error = new Error('render failed');
    raise(error, true);
    expect(report).toHaveBeenCalledWith(error);
    expect(previous).toHaveBeenCalledWith(error, true);
  });

  it('a failing report does not swallow the original error', () => {
    const { previous, raise } = fakeErrorUtils();
    installGlobalErrorHandler(() => {
      throw new Error('report failed');
    });
    raise(new Error('original'));
    // `raise` defaults `fatal` to false, and Jest matches the two separate Error objects by
    // message.
    expect(previous).toHaveBeenCalledWith(new Error('original'), false);
  });
});
