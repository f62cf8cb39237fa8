import type { Tr } from '../../l10n/translator';

/** The backend's refusal of a registration as the text shown; the first matching rule decides. */
export function mapRegisterError(message: string, tr: Tr): string {
  const lower = message.toLowerCase();
  if (lower.includes('email already registered')) return tr('register_error_email_taken');
  if (lower.includes('password')) return tr('register_error_password');
  if (lower.includes('server error')) return tr('error_server');
  return message;
}
