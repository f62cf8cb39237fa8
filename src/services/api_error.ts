/**
 * A backend call that did not succeed. The message is what a screen may show (the backend's
 * "detail" or the method's fixed fallback); the full text reads "Exception: " + message.
 */
export class ApiError extends Error {
  readonly status: number | null;
  /** No answer came: the connection failed or the time limit ran out (`connectionLostError`). */
  readonly connectionLost: boolean;

  constructor(message: string, status: number | null = null, connectionLost = false) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.connectionLost = connectionLost;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The full text of an error with its kind in front, as errors print themselves: "Exception: " and
 * the message for a backend failure, "TypeError: …" and the like for any other error.
 */
export function errorTextWithPrefix(error: unknown): string {
  if (error instanceof ApiError) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The full text without a leading "Exception: ": a backend failure's own message. Any other error
 * keeps its name in front ("TypeError: …"), so a fault of the app never reads as the backend's word.
 */
export function errorTextWithoutPrefix(error: unknown): string {
  const text = errorTextWithPrefix(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

/** A rule of `knownErrorText`: a part of a failure's message, and the text key shown for it. */
export type ErrorTextRule<K extends string> = readonly [part: string, key: K];

/**
 * The text shown for a failure: the first rule whose part the message contains gives its text in
 * the user's language; a message that no rule knows is shown as it came. Parts match in any letter
 * case unless `matchCase` is set.
 */
export function knownErrorText<K extends string>(
  message: string,
  rules: readonly ErrorTextRule<K>[],
  tr: (key: K) => string,
  { matchCase = false }: { matchCase?: boolean } = {},
): string {
  const text = matchCase ? message : message.toLowerCase();
  const rule = rules.find(([part]) => text.includes(matchCase ? part : part.toLowerCase()));
  return rule ? tr(rule[1]) : message;
}

/** The text React Native's HTTP client on Android gives a lost connection. */
const connectionLostMessage = 'Network request failed';

/**
 * The one error of a failed transport: a lost or refused connection, the browser's fetch failure
 * ("Failed to fetch", "Load failed", ...) and an exchange that ran out of time all end as this, so
 * every screen shows one text for one kind of failure, with no second failure path to get wrong.
 */
export function connectionLostError(): ApiError {
  return new ApiError(connectionLostMessage, null, true);
}

/** Whether the error is a failed transport rather than an answer of the backend. */
export function isConnectionLost(error: unknown): boolean {
  return error instanceof ApiError && error.connectionLost;
}

/**
 * Whether a failed request may still have been carried out: its answer was lost (no connection,
 * the time limit, an unreadable answer) or the backend failed on its side. A refusal it answered
 * (4xx) changed nothing.
 */
export function outcomeUnknown(error: unknown): boolean {
  return !(error instanceof ApiError) || error.status === null || error.status >= 500;
}

/** The error of an exchange that its caller cancelled. */
export function cancelledError(): Error {
  const error = new Error('The request was cancelled');
  error.name = 'CancelledError';
  return error;
}
