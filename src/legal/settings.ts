/**
 * The legal pages' build settings: the two legal sites the terms pages refresh from, and where a
 * parent reaches the maker. Read by the page script at run time and by the build, which writes
 * them into the pages' links and content policy.
 */

export interface LegalSettings {
  /** The legal site's address without a trailing slash; empty for the page's own origin. */
  siteUrl: string;
  /** The Latin-American legal site's address, the same way. */
  latamSiteUrl: string;
  /** The maker's contact: a web address, a "mailto:" address or a path on the page's own origin. */
  contact: string;
}

/** Stand-ins in the committed pages, replaced by the build. */
export const CONTACT_PLACEHOLDER = "__LEGAL_CONTACT__";
export const SITES_PLACEHOLDER = "__LEGAL_SITES__";

/** A contact page on the game's own origin, until a build names the maker's real one. */
export const DEFAULT_CONTACT = "/contact/";

export type LegalEnv = Partial<
  Record<"VITE_LEGAL_SITE_URL" | "VITE_LEGAL_LATAM_SITE_URL" | "VITE_LEGAL_CONTACT", string>
>;

/** A site address as given, or empty (own origin) when it is not an http(s) address. */
function siteAddress(value: string | undefined): string {
  const v = (value ?? "").trim();
  if (!/^https?:\/\/[^/]/i.test(v)) return "";
  return v.replace(/\/+$/, "");
}

/** Only ordinary links: a setting must never turn into script or into another scheme. */
function contactAddress(value: string | undefined): string {
  const v = (value ?? "").trim();
  if (/^https?:\/\/[^/]/i.test(v) || /^mailto:[^\s]+@[^\s]+$/i.test(v)) return v;
  if (/^\/(?!\/)/.test(v)) return v;
  return DEFAULT_CONTACT;
}

export function legalSettings(env: LegalEnv): LegalSettings {
  return {
    siteUrl: siteAddress(env.VITE_LEGAL_SITE_URL),
    latamSiteUrl: siteAddress(env.VITE_LEGAL_LATAM_SITE_URL),
    contact: contactAddress(env.VITE_LEGAL_CONTACT),
  };
}

/** The origins besides the page's own that the terms refresh may reach. */
export function legalSiteOrigins(settings: LegalSettings): string[] {
  const origins = [settings.siteUrl, settings.latamSiteUrl]
    .filter((s) => s !== "")
    .map((s) => new URL(s).origin);
  return [...new Set(origins)];
}

function attribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** A committed page with the settings in place of their stand-ins. */
export function applyLegalSettings(html: string, settings: LegalSettings): string {
  const sites = legalSiteOrigins(settings)
    .map((o) => ` ${o}`)
    .join("");
  return html
    .split(` ${SITES_PLACEHOLDER}`)
    .join(sites)
    .split(CONTACT_PLACEHOLDER)
    .join(attribute(settings.contact));
}
