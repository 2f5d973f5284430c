// The two test projects: unit and integration tests under Node, and the browser
// tests. Both catch each test's console output and print it only when the test
// fails (tests/support/logSink.setup.ts); `TEST_LOGS=show` prints it all.
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["tests/**/*.test.ts"],
          setupFiles: ["tests/support/logSink.setup.ts"],
          environment: "node",
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
          setupFiles: ["tests/support/logSink.setup.ts"],
          environment: "node",
          testTimeout: 120000,
          hookTimeout: 180000,
          fileParallelism: false,
        },
      },
    ],
  },
});
