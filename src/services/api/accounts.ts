import { type ApiClient, type HttpResponse } from '../api_client';
import { ApiError } from '../api_error';
import { readAuthTokens, requireMap, type JsonMap, type UserRole } from '../../models';
import { decodeJson, expectStatus, failureMap, fixedFailure, queryValue } from './results';

export interface Registration {
  displayName: string;
  email: string;
  password: string;
  role: UserRole;
  /** Guides only; left out of the request when not given. */
  publicName?: string | null;
  realName?: string | null;
}

/**
 * Sign-in and password reset tell an answer the backend explained (a JSON map) from one it could
 * not (a proxy page, an empty body): the latter becomes a "Server error (status)" text that the
 * screens recognise.
 */
function explainedFailure(response: HttpResponse, fallback: string, serverErrorSuffix: string): ApiError {
  const map = failureMap(response.body);
  if (map === null) return new ApiError(`Server error (${response.status})${serverErrorSuffix}`, response.status);
  const detail = map.detail;
  return new ApiError(typeof detail === 'string' ? detail : fallback, response.status);
}

export function accountsEndpoints(client: ApiClient) {
  /** Keeps the session of a sign-in or registration answer before handing the answer back. */
  async function startSession(response: HttpResponse): Promise<JsonMap> {
    const map = requireMap(decodeJson(response.body));
    const tokens = readAuthTokens(map);
    await client.saveSession(tokens.accessToken, tokens.refreshToken, tokens.signingKey);
    return map;
  }

  return {
    async login(email: string, password: string): Promise<JsonMap> {
      const response = await client.publicRequest('POST', client.url('/auth/login'), JSON.stringify({ email, password }));
      if (response.status !== 200) throw explainedFailure(response, 'Login failed', '. Please try again.');
      return startSession(response);
    },

    async register(registration: Registration): Promise<JsonMap> {
      const body: Record<string, string> = {
        email: registration.email,
        password: registration.password,
        display_name: registration.displayName,
        role: registration.role,
      };
      if (registration.realName != null) body.real_name = registration.realName;
      if (registration.publicName != null) body.public_name = registration.publicName;
      const response = await client.publicRequest('POST', client.url('/auth/register'), JSON.stringify(body));
      expectStatus(response, 201, 'Registration failed');
      return startSession(response);
    },

    /** The answer is not read: the backend gives the same one whether or not the address exists. */
    async requestPasswordReset(email: string): Promise<void> {
      await client.publicRequest('POST', client.url(`/auth/password-reset/request?email=${queryValue(email)}`));
    },

    async confirmPasswordReset(token: string, newPassword: string): Promise<void> {
      const url = client.url(
        `/auth/password-reset/confirm?token=${queryValue(token)}&new_password=${queryValue(newPassword)}`,
      );
      const response = await client.publicRequest('POST', url);
      if (response.status !== 200) throw explainedFailure(response, 'Password reset failed', '');
    },

    async changePassword(currentPassword: string, newPassword: string): Promise<void> {
      const url = client.url(
        `/auth/change-password?current_password=${queryValue(currentPassword)}&new_password=${queryValue(newPassword)}`,
      );
      expectStatus(await client.authorizedPost(url), 200, 'Failed');
    },

    async requestEmailVerification(): Promise<void> {
      expectStatus(await client.authorizedPost(client.url('/auth/verify-email/request')), 200, 'Failed to send verification email');
    },

    /** The backend's reason is not shown: every failed link reads the same to the user. */
    async confirmEmailVerification(token: string): Promise<void> {
      const response = await client.publicRequest('POST', client.url(`/auth/verify-email/confirm?token=${queryValue(token)}`));
      if (response.status !== 200) throw fixedFailure(response, 'Email verification failed');
    },
  };
}
