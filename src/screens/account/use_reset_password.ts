import { useState } from 'react';

import { useSubmit } from '../../components/use_submit';
import { useTr } from '../../l10n/locale_scope';
import { resetStack, useRootNavigation } from '../../navigation/app_navigation';
import { errorTextWithoutPrefix } from '../../services/api_error';
import { useServices } from '../../services/app_services';
import { signOut } from '../shared/sign_in_out';

/** The backend's own rule; checked here too so an obviously short password costs no request. */
export const minPasswordLength = 8;

/** The new password of a reset link, its request, and the way on to the sign-in screen. */
export function useResetPassword(token: string) {
  const tr = useTr();
  const services = useServices();
  const navigation = useRootNavigation();
  const submit = useSubmit();
  const [password, setPassword] = useState('');
  const [done, setDone] = useState(false);
  const [leaving, setLeaving] = useState(false);

  const submitNewPassword = async () => {
    if (submit.running()) return;
    // Counted in UTF-16 code units, as the backend counts; spaces count like any character.
    if (password.length < minPasswordLength) {
      submit.setError(tr('register_error_password'));
      return;
    }
    await submit.run(() => services.api.confirmPasswordReset(token, password), {
      done: () => setDone(true),
      failed: (error) => submit.setError(errorTextWithoutPrefix(error)),
    });
  };

  /**
   * The link may have been opened while someone was signed in on this device. Showing the sign-in
   * screen then means that session is over: it is ended properly first, or the next start would
   * quietly resume the old account.
   */
  const goToLogin = async () => {
    setLeaving(true);
    try {
      if (services.client.isLoggedIn) await signOut(services);
    } finally {
      if (submit.mounted.current) resetStack(navigation, 'Login');
    }
  };

  return {
    password,
    setPassword,
    busy: submit.busy,
    errorText: submit.error,
    done,
    leaving,
    submitNewPassword,
    goToLogin,
  };
}
