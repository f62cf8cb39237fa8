import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/account/login_screen';
import { ResetPasswordScreen } from '../screens/account/reset_password_screen';
import { SessionGate } from '../screens/session/session_gate';
import { MainShell } from '../screens/shell/main_shell';
import { placeholderScreen } from './placeholder_screen';
import type { RootRouteName, RootStackParamList } from './routes';

export type RootScreenProps<K extends RootRouteName> = NativeStackScreenProps<RootStackParamList, K>;

function ResetPasswordRoute({ route }: RootScreenProps<'ResetPassword'>) {
  return <ResetPasswordScreen token={route.params.token} />;
}

/**
 * The component of every route of the root stack. A screen with parameters gets a small wrapper
 * that reads them from its route, so the screen itself takes plain props.
 */
export const rootScreens: { [K in RootRouteName]: ComponentType<RootScreenProps<K>> | ComponentType } = {
  SessionGate,
  Login: LoginScreen,
  Register: placeholderScreen('register_title', 'page_placeholder_register'),
  MainShell,
  ResetPassword: ResetPasswordRoute,
};
