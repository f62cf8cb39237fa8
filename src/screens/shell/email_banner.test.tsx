import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, fakeServices, withServices } from '../tour/booking_road_test_kit';
import { EmailBanner } from './email_banner';

describe('EmailBanner', () => {
  it('sends one request for a double tap on "Resend", and takes a tap again once it has ended', async () => {
    let answer = deferred<void>();
    const onResend = jest.fn(() => answer.promise);
    render(withServices(fakeServices({}), <EmailBanner onResend={onResend} />));
    const button = screen.getByTestId('shell_email_resend_button');
    // The second tap arrives before the banner has re-rendered.
    act(() => {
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
