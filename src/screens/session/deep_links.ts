/** A link into the app that the backend e-mails to users. */
export type DeepLink = { kind: 'resetPassword'; token: string } | { kind: 'verifyEmail'; token: string };

interface ParsedUrl {
  host: string;
  segments: string[];
  query: Map<string, string>;
}

const urlPattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function decodeQueryPart(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Host without user info and port, lower-cased; brackets of an IPv6 address stay. */
function hostOf(authority: string): string {
  const withoutUser = authority.slice(authority.lastIndexOf('@') + 1);
  const portless = withoutUser.startsWith('[')
    ? withoutUser.slice(0, withoutUser.indexOf(']') + 1)
    : withoutUser.replace(/:\d*$/, '');
  return portless.toLowerCase();
}

/** A small URL reader: the platform's URL class is incomplete on some JS engines the app runs on. */
function parseUrl(url: string): ParsedUrl | null {
  const match = urlPattern.exec(url.trim());
  if (!match) return null;
  const [, authority = '', path = '', rawQuery = ''] = match;
  try {
    const segments = path === '' ? [] : path.replace(/^\//, '').split('/').map(decodeURIComponent);
    const query = new Map<string, string>();
    for (const pair of rawQuery.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
      if (!query.has(key)) query.set(key, value);
    }
    return { host: hostOf(authority), segments, query };
  } catch {
    // Broken percent-encoding: not a link the backend sent.
    return null;
  }
}

/**
 * Reads a link into the app: only links on the product's web domain (any scheme) whose path starts
 * with "r" and names what to do. A reset link needs a non-empty token; a verification link is
 * handled with whatever token it carries, the empty one included (the backend refuses it).
 */
export function parseDeepLink(url: string, webDomain: string): DeepLink | null {
  const parsed = parseUrl(url);
  if (!parsed || parsed.host !== webDomain.toLowerCase()) return null;
  const [first, second] = parsed.segments;
  if (parsed.segments.length < 2 || first !== 'r') return null;
  const token = parsed.query.get('token');
  if (token === undefined) return null;
  if (second === 'reset') return token === '' ? null : { kind: 'resetPassword', token };
  if (second === 'verify-email') return { kind: 'verifyEmail', token };
  return null;
}

export interface LinkSource {
  /** The link that launched the app, if any. */
  launchLink(): Promise<string | null>;
  /** Later links; returns the function that stops listening. */
  listen(onLink: (url: string) => void): () => void;
}

/**
 * Delivers every incoming link exactly once for the life of the process. A sign-in gate starts it
 * each time one is created (every session end makes a new gate); only the first start reads the
 * launching link and subscribes, later starts just hand in their own handler, which then receives
 * the links that follow.
 */
export class DeepLinkDispatcher {
  private handler: ((url: string) => void) | null = null;
  private started = false;

  constructor(private readonly source: LinkSource) {}

  async start(handler: (url: string) => void): Promise<void> {
    this.handler = handler;
    if (this.started) return;
    this.started = true;
    this.source.listen((url) => this.handler?.(url));
    let launch: string | null = null;
    try {
      launch = await this.source.launchLink();
    } catch {
      // No launching link is readable; later links still arrive.
    }
    if (launch) this.handler?.(launch);
  }
}
