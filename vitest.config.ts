import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["src/**/*.test.ts"],
          environment: "jsdom",
          setupFiles: ["./src/test-setup.ts"],
        },
      },
      {
        test: {
          name: "node",
          include: ["server/**/*.test.ts", "tools/**/*.test.ts"],
          environment: "node",
          // Without DATABASE_URL_TEST, a throwaway PostgreSQL cluster for the run.
          globalSetup: ["./server/test-db-setup.ts"],
        },
      },
    ],
  },
});
