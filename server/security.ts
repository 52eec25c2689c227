/**
 * Security headers on every answer: pages, assets, the endpoint and its errors. The policy is
 * what the game and the legal pages need and nothing more: everything from the server's own
 * origin, images, sounds and image-decoding workers also from the blob: and data: URLs the
 * renderer and the sound library make, no inline script, no eval, no plugins.
 */
import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

/** Browser features the game never uses, switched off for it and for anything it frames. */
export const PERMISSIONS_POLICY = [
  "accelerometer=()",
  "autoplay=(self)",
  "browsing-topics=()",
  "camera=()",
  "display-capture=()",
  "encrypted-media=()",
  "fullscreen=(self)",
  "geolocation=()",
  "gyroscope=()",
  "magnetometer=()",
  "microphone=()",
  "midi=()",
  "payment=()",
  "publickey-credentials-get=()",
  "screen-wake-lock=()",
  "usb=()",
  "xr-spatial-tracking=()",
].join(", ");

export async function registerSecurityHeaders(
  app: FastifyInstance,
  options: { frameAncestors: string[]; connectOrigins: string[] },
): Promise<void> {
  const selfOnly = options.frameAncestors.length === 1 && options.frameAncestors[0] === "'self'";
  const none = options.frameAncestors.length === 1 && options.frameAncestors[0] === "'none'";
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        "default-src": ["'self'"],
        "script-src": ["'self'"],
        "script-src-attr": ["'none'"],
        "style-src": ["'self'"],
        "img-src": ["'self'", "data:", "blob:"],
        "font-src": ["'self'", "data:"],
        "media-src": ["'self'", "data:", "blob:"],
        "connect-src": ["'self'", "data:", "blob:", ...options.connectOrigins],
        "worker-src": ["'self'", "blob:"],
        "manifest-src": ["'self'"],
        "object-src": ["'none'"],
        "base-uri": ["'none'"],
        "form-action": ["'self'"],
        "frame-ancestors": options.frameAncestors,
      },
    },
    // Old browsers read only this header; it can say "same origin" or "nowhere", nothing else, so
    // with other ancestors allowed only the policy above speaks.
    xFrameOptions: selfOnly ? { action: "sameorigin" } : none ? { action: "deny" } : false,
    referrerPolicy: { policy: "no-referrer" },
    // Whether the site is HTTPS-only is the TLS front's decision, and beyond this host's name none.
    strictTransportSecurity: { maxAge: 15_552_000, includeSubDomains: false },
    // The hybrid shell calls the endpoint from its own origin, with CORS.
    crossOriginResourcePolicy: { policy: "same-site" },
  });
  app.addHook("onRequest", async (_req, reply) => {
    reply.header("permissions-policy", PERMISSIONS_POLICY);
  });
}
