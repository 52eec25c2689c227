/**
 * The development server on a free port, for the tools that look at pages in the browser.
 */
import { createServer, type ViteDevServer } from "vite";

export async function startDevServer(): Promise<{ server: ViteDevServer; port: number }> {
  const server = await createServer({
    configFile: "vite.config.ts",
    server: { port: 0, hmr: false },
    logLevel: "error",
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("the dev server has no address");
  return { server, port: address.port };
}
