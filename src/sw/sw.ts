/// <reference lib="webworker" />
/**
 * The service worker. The pages, the bundle, the fonts and the menu set's shared files are
 * precached at install; every other file under the asset root is kept the first time it is asked
 * for, in one cache per build; the page asks for the rest of its language's and scale's sets once
 * the start screen shows. Everything else (the scoreboard, the terms refresh) goes to the network.
 */
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from "workbox-precaching";
import { registerRoute, setCatchHandler } from "workbox-routing";
import { fetchWithin } from "./net";
import { SETS_CACHE_PREFIX, setsCacheName, type WarmReply, type WarmRequest } from "./protocol";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const SETS_CACHE = setsCacheName(import.meta.env.VITE_BUILD_ID as string);
// The build names the asset root after its contents ("source-<digest>/"); the worker serves that.
const ASSET_ROOT = new URL(import.meta.env.VITE_ASSET_ROOT as string, self.registration.scope).href;

// Start addresses carry the route in the query ("?goal?2"): every one opens the same page.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();

/** Requests in flight, so a file the page and the background fetch both want travels once. */
const inflight = new Map<string, Promise<Response | null>>();

/**
 * One asset-root file into the build's cache; null when it was stored. The request revalidates:
 * a name that outlives a release must not come back from the HTTP cache with the old content.
 */
function fetchIntoCache(url: string, priority: RequestPriority): Promise<Response | null> {
  const pending = inflight.get(url);
  if (pending) return pending;
  const started = (async () => {
    const response = await fetchWithin(url, { cache: "no-cache", credentials: "same-origin", priority });
    if (response.status !== 200) return response;
    const cache = await caches.open(SETS_CACHE);
    await cache.put(url, response);
    return null;
  })();
  inflight.set(url, started);
  started.then(
    () => inflight.delete(url),
    () => inflight.delete(url),
  );
  return started;
}

async function fromSets(url: string): Promise<Response> {
  const cache = await caches.open(SETS_CACHE);
  const hit = await cache.match(url);
  if (hit) return hit;
  const failed = await fetchIntoCache(url, "auto");
  if (failed) return failed.clone();
  return (await cache.match(url)) ?? fetchWithin(url, {});
}

registerRoute(
  ({ request, url }) =>
    request.method === "GET" && url.href.startsWith(ASSET_ROOT) && !request.headers.has("range"),
  ({ url }) => fromSets(url.href),
);

// Whatever a route could not answer still gets an answer: a page opens as the kept start page (it
// knows its route from the address), anything else fails at once rather than hanging.
setCatchHandler(async ({ request }) => {
  if (request.mode === "navigate") return (await matchPrecache("index.html")) ?? Response.error();
  return Response.error();
});

/** The background fetch: one file at a time, at low priority, skipping what is kept already. */
async function warm(urls: string[]): Promise<WarmReply> {
  const cache = await caches.open(SETS_CACHE);
  const reply: WarmReply = { type: "warmed", fetched: 0, kept: 0, failed: [] };
  for (const url of urls) {
    // Files the install fetched are kept once, in the precache.
    if ((await matchPrecache(url)) || (await cache.match(url))) {
      reply.kept++;
      continue;
    }
    try {
      const failed = await fetchIntoCache(url, "low");
      if (failed) reply.failed.push(url);
      else reply.fetched++;
    } catch {
      reply.failed.push(url);
    }
  }
  return reply;
}

self.addEventListener("message", (event) => {
  const data = event.data as WarmRequest | { type: "skip-waiting" } | null;
  if (data?.type === "skip-waiting") {
    void self.skipWaiting();
    return;
  }
  if (data?.type === "warm") {
    const port = event.ports[0];
    event.waitUntil(
      warm(data.urls.filter((u) => u.startsWith(ASSET_ROOT))).then(
        (reply) => port?.postMessage(reply),
        (error: unknown) =>
          port?.postMessage({ type: "warmed", fetched: 0, kept: 0, failed: [String(error)] }),
      ),
    );
  }
});

// The first install takes the page over at once; a release that replaces another waits for the
// page's next start (the page asks for it then), so no round ever meets a new worker mid-way.
self.addEventListener("install", () => {
  if (!self.registration.active) void self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((n) => n.startsWith(SETS_CACHE_PREFIX) && n !== SETS_CACHE)
            .map((n) => caches.delete(n)),
        ),
      ),
  );
});
clientsClaim();
