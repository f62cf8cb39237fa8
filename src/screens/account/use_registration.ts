/*
 * Keeps the registration form's state and turns it into one request that creates the account.
 * Success starts the signed-in services and then makes the main shell the root of the stack, with
 * no separate sign-in; failure becomes a translated text in the submit helper's error.
 */
import { useState } from 'react';

import { useSubmit } from '../../components/use_submit';
import { useTr } from '../../l10n/locale_scope';
import type { UserRole } from '../../models';
import { resetStack, useRootNavigation } from '../../navigation/app_navigation';
import { errorTextWithoutPrefix } from '../../services/api_error';
import { useServices } from '../../services/app_services';
import { startSignedInServices } from '../shared/sign_in_out';
import { mapRegisterError } from './register_errors';

/** The registration form: the role, the fields and the request that creates the account. */
export function useRegistration() {
  const tr = useTr();
  const services = useServices();
  const navigation = useRootNavigation();
  const submit = useSubmit();
  const [role, setRole] = useState<UserRole>('tourist');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [displayName, setDisplayName] = useState('');
  const [fullName, setFullName] = useState('');
  const [publicName, setPublicName] = useState('');
  // Derived from the role on each render, so the two cannot disagree.
  const isGuide = role === 'guide';

  const submitRegistration = () =>
    submit.run(
      async () => {
        // The empty name of a guide goes out as '', which differs from a tourist's null. A refusal
        // throws here, before the services start.
        await services.api.register({
          email: email.trim(),
          password,
          displayName: displayName.trim(),
          role,
          // A tourist sends neither name, whatever the hidden fields still hold.
          realName: isGuide ? fullName.trim() : null,
          publicName: isGuide ? publicName.trim() : null,
        });
        startSignedInServices(services);
      },
      {
        done: () => resetStack(navigation, 'MainShell'),
        failed: (error) => submit.setError(mapRegisterError(errorTextWithoutPrefix(error), tr)),
      },
    );

  // The setters change one field at a time, so switching the role clears nothing and a return to
  // guide finds both names again.
  return {
    role,
    setRole,
    isGuide,
    email,
    setEmail,
    password,
    setPassword,
    displayName,
    setDisplayName,
    fullName,
    setFullName,
    publicName,
    setPublicName,
    busy: submit.busy,
    errorText: submit.error,
    submitRegistration,
  };
}
