/** What the page and the service worker say to each other, and the names of the worker's caches. */

export const SETS_CACHE_PREFIX = "sets-";

/** The cache of one build's screen-set files; a new build id starts an empty one. */
export function setsCacheName(buildId: string): string {
  return `${SETS_CACHE_PREFIX}${buildId}`;
}

/** Page → worker: keep these absolute asset-root addresses. */
export interface WarmRequest {
  type: "warm";
  urls: string[];
}

/** Worker → page, on the request's port: how the background fetch went. */
export interface WarmReply {
  type: "warmed";
  /** Files downloaded now. */
  fetched: number;
  /** Files the cache held already. */
  kept: number;
  failed: string[];
}
