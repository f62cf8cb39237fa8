import { useEffect, useState } from 'react';

import { headersFor, releaseHeaders, type MediaHeaders } from './open_media';

/** The route's request headers, read once and forgotten when the screen closes. */
export function useHandedOverHeaders(key: string | null | undefined): MediaHeaders | null {
  const [headers] = useState(() => headersFor(key));
  useEffect(() => () => releaseHeaders(key), [key]);
  return headers;
}
