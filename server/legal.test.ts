/*
 * Checks how a terms page becomes the legal site's answer, first by calling `termsAnswer`
 * directly, then over HTTP. The pages come from the real renderer and settings, so page markup
 * that the extraction no longer matches shows up here. The HTTP tests share one server, started on
 * a temporary site that holds two terms pages and a decoy.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { applyLegalSettings, legalSettings } from "../src/legal/settings";
import { LEGAL_SOURCES, renderLegalPage } from "../tools/legal/pages";
import { termsAnswer } from "./legal";
import { createDatabase, startServer, type TestServer } from "./testing";

const built = (code: string) =>
  applyLegalSettings(
    renderLegalPage("terms", LEGAL_SOURCES.find((s) => s.code === code)!),
    legalSettings({ VITE_LEGAL_CONTACT: "https://maker.example/contact" }),
  );

describe("the terms answer", () => {
  it("is the page's title and terms text, under the anchor's id, in the page's language and direction", () => {
    // Arabic shows that the direction is read from the page: the fallback is `ltr`, so a failed
    // match could not yield `rtl`.
    const answer = termsAnswer(built("ar-sa"))!;
    expect(answer).toContain(
      '<article id="textBox_tou_a" class="textBox" lang="ar" dir="rtl">\n<h1>شروط الاستخدام</h1>',
    );
    expect(answer).toContain('<a class="contactLink" href="https://maker.example/contact" rel="noopener">');
    // Nothing of the page's frame: the asking page keeps its own.
    for (const frame of ["<script", "closeButton", 'id="header"', 'id="textBox_priv"', 'id="textBox_ads"']) {
      expect(answer).not.toContain(frame);
    }
  });

  it("is nothing for a page without the terms frame", () => {
    expect(termsAnswer("<html><body><p>hello</p></body></html>")).toBeNull();
  });
});

describe("/legal/<key>/", () => {
  let server: TestServer;
  let site: string;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    site = mkdtempSync(join(tmpdir(), "legal-site-"));
    mkdirSync(join(site, "terms"));
    for (const code of ["da-dk", "no"]) writeFileSync(join(site, "terms", `terms-${code}.html`), built(code));
    // The decoy has both parts that `termsAnswer` looks for. If a key could lead out of `terms/`,
    // the route would answer 200 with this text instead of failing by chance.
    writeFileSync(
      join(site, "secret.html"),
      '<h1 id="header">x</h1><section id="textBox_priv" class="textBox">secret</section>',
    );
    const db = await createDatabase("sqlite");
    drop = db.drop;
    server = await startServer(await db.open(), { staticDir: site });
  });

  afterAll(async () => {
    // The server goes first, since it still uses the database and the folder removed after it.
    await server.close();
    await drop();
    rmSync(site, { recursive: true, force: true });
  });

  it.each([
    ["/legal/da-dk/", "Brugsvilkår"],
    ["/legal/no/", "Bruksvilkår"],
  ])("%s answers the current terms, readable from any origin", async (path, title) => {
    const res = await fetch(server.url + path, { headers: { origin: "capacitor://localhost" } });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    // The asking origin is not configured for this server; the wildcard comes from the route
    // itself.
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  // `xx-yy` is well formed but has no page; `DA-DK` must fail even where file names ignore case.
  // Decoded, the last key would make `terms/terms-da-dk/../../secret.html`, which `join` reduces
  // to the decoy, so the key pattern has to stop it. `fetch` resolves `%2E%2E` itself and asks for
  // `/`, where this site has no index page.
  it.each([
    "/legal/xx-yy/",
    "/legal/DA-DK/",
    "/legal/..%2Fsecret/",
    "/legal/%2E%2E/",
    "/legal/da-dk%2F..%2F..%2Fsecret/",
  ])("%s is not found", async (path) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain("secret");
  });
});
