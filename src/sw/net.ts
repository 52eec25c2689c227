/**
 * The worker's way to the network. A connection that neither answers nor fails (a weak signal, a
 * captive portal) would hold a page's request for good; a request whose answer has not begun
 * within the limit fails instead, so the page falls back to what is kept or says it is offline.
 * Only the wait for the answer to begin is limited: a large file still arriving is left to come.
 */
export const ANSWER_LIMIT_MS = 15_000;

export function fetchWithin(
  url: string,
  init: RequestInit,
  limitMs = ANSWER_LIMIT_MS,
  fetcher: typeof fetch = fetch,
): Promise<Response> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`no answer within ${limitMs} ms: ${url}`)), limitMs);
  return fetcher(url, { ...init, signal: abort.signal }).finally(() => clearTimeout(timer));
}
