/*
 * Keeps the state of the sign-in form and runs its two requests. Signing in goes through the
 * shared submit helper, which supplies the busy flag and the error text, while the reset request
 * runs outside it and so leaves both alone.
 */
import { useState } from 'react';

import { showSnackBar } from '../../components/snack_bar';
import { useSubmit } from '../../components/use_submit';
import { useTr } from '../../l10n/locale_scope';
import { resetStack, useRootNavigation } from '../../navigation/app_navigation';
import { errorTextWithoutPrefix } from '../../services/api_error';
import { useServices } from '../../services/app_services';
import { startSignedInServices } from '../shared/sign_in_out';
import { mapLoginError } from './login_errors';

/** The sign-in form: its fields, the sign-in and the password-reset request. */
export function useLogin() {
  const tr = useTr();
  const services = useServices();
  const navigation = useRootNavigation();
  const submit = useSubmit();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Null means the dialog is closed; an empty string means it is open with no address filled in.
  const [resetDialogEmail, setResetDialogEmail] = useState<string | null>(null);

  const submitLogin = () =>
    submit.run(
      async () => {
        // Only the email is trimmed, since spaces can belong to a password. A rejected login
        // throws here, so the signed-in services are not started.
        await services.api.login(email.trim(), password);
        startSignedInServices(services);
      },
      {
        done: () => resetStack(navigation, 'MainShell'),
        failed: (error) => submit.setError(mapLoginError(errorTextWithoutPrefix(error), tr)),
      },
    );

  // The dialog closes before the request starts, so the user does not wait for the answer.
  const sendPasswordResetRequest = async (dialogEmail: string) => {
    setResetDialogEmail(null);
    try {
      await services.api.requestPasswordReset(dialogEmail);
    } catch {
      // Without a connection nothing was sent; the dialog stays silent about it.
      return;
    }
    if (submit.mounted.current) showSnackBar({ message: tr('login_reset_sent') });
  };

  return {
    email,
    setEmail,
    password,
    setPassword,
    busy: submit.busy,
    errorText: submit.error,
    submitLogin,
    resetDialogEmail,
    openResetDialog: () => setResetDialogEmail(email),
    closeResetDialog: () => setResetDialogEmail(null),
    sendPasswordResetRequest,
  };
}
