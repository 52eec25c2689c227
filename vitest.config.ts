import { defineConfig } from "vitest/config";
import { LEAN_ALIASES } from "./vite.config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          // The same tween and audio engine builds as the page.
          alias: LEAN_ALIASES,
          // Limits for a loaded machine: a test that hangs still fails, a slow one does not.
          testTimeout: 30_000,
          include: ["src/**/*.test.ts"],
          environment: "jsdom",
          setupFiles: ["./src/test-setup.ts"],
        },
      },
      {
        test: {
          name: "node",
          // Server processes, bursts of posts and hard kills: slow under load, never stuck.
          testTimeout: 60_000,
          hookTimeout: 60_000,
          include: ["server/**/*.test.ts", "tools/**/*.test.ts"],
          environment: "node",
          // Without DATABASE_URL_TEST, a throwaway PostgreSQL cluster for the run.
          globalSetup: ["./server/test-db-setup.ts"],
        },
      },
    ],
  },
});
