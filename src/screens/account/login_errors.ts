import type { Tr } from '../../l10n/translator';
import type { MessageKey } from '../../l10n/strings_en';
import { knownErrorText, type ErrorTextRule } from '../../services/api_error';

/** Substrings of a refused sign-in's message, checked in this order, and the text each one shows. */
const loginErrorRules: readonly ErrorTextRule<MessageKey>[] = [
  ['invalid email or password', 'login_error_invalid'],
  ['email already registered', 'login_error_email_taken'],
  ['email not verified', 'email_not_verified'],
  ['inactive', 'login_error_inactive'],
  // An unreadable error body arrives as "Server error (<status>). Please try again.".
  ['server error', 'error_server'],
];

/** The error line for a failed sign-in: a known refusal in the app's language, else the message as it came. */
export function mapLoginError(message: string, tr: Tr): string {
  return knownErrorText(message, loginErrorRules, tr);
}
