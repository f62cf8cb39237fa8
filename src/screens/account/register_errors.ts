import type { Tr } from '../../l10n/translator';
import type { MessageKey } from '../../l10n/strings_en';
import { knownErrorText, type ErrorTextRule } from '../../services/api_error';

/** Substrings of a refused registration's message, checked in this order, and the text each one shows. */
const registerErrorRules: readonly ErrorTextRule<MessageKey>[] = [
  ['email already registered', 'register_error_email_taken'],
  ['password', 'register_error_password'],
  ['server error', 'error_server'],
];

/** The backend's refusal of a registration as the text shown; the first matching rule decides. */
export function mapRegisterError(message: string, tr: Tr): string {
  return knownErrorText(message, registerErrorRules, tr);
}
