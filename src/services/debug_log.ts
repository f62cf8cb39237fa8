/**
 * Debug lines ("[TAG] text") go to the console in development builds only. Never pass a token, key
 * or password here; `redact` shows just enough of a token to tell two apart while debugging.
 */
export function debugLog(tag: string, message: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.log(`[${tag}] ${message}`);
  }
}

export function redact(secret: string | null | undefined): string {
  if (!secret) return '<none>';
  return `${secret.slice(0, 6)}…`;
}
