import { routeBuilder, type RouteTable } from '../../navigation/route_table';

export type AccountRouteParams = {
  Register: undefined;
  /** Opened by a password-reset link; the token is never empty. */
  ResetPassword: { token: string };
};

const route = routeBuilder<AccountRouteParams>();

/** Each screen loads on first use. */
export const accountRoutes: RouteTable<AccountRouteParams> = {
  Register: route('Register', () => import('./register_screen'), (m) => m.RegisterScreen, () => ({})),
  ResetPassword: route('ResetPassword', () => import('./reset_password_screen'), (m) => m.ResetPasswordScreen, (p) => ({ token: p.token })),
};
