/*
 * Checks that the banner's "Resend" button runs one request at a time and works again after it
 * ends. Deferred promises let the test decide when each request finishes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EmailBanner } from './email_banner';
import { deferred } from '../../testing/deferred';
import { fakeServices, withServices } from '../../testing/fake_services';

describe('EmailBanner', () => {
  it('sends one request for a double tap on "Resend", and takes a tap again once it has ended', async () => {
    let answer = deferred<void>();
    const onResend = jest.fn(() => answer.promise);
    render(withServices(fakeServices({}), <EmailBanner onResend={onResend} />));
    const button = screen.getByTestId('shell_email_resend_button');
    // The second tap arrives before the banner has re-rendered.
    act(() => {
      // Both presses share one act, so the disabled state is not rendered between them and cannot
      // be what stops the second.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();

    await act(async () => answer.resolve());
    expect(button).toBeEnabled();
    answer = deferred<void>();
    fireEvent.press(button);
    expect(onResend).toHaveBeenCalledTimes(2);
    await act(async () => answer.resolve());
    expect(button).toBeEnabled();
  });
});
