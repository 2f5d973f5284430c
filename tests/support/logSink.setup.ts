// Test set-up of both projects: every test runs with its console output caught
// (see logSink.ts) and the engine log open at every level; what was caught is
// printed only when the test fails. A green run therefore prints only output
// made outside tests (a skipped browser suite's reason, say).
import { beforeEach } from "vitest";
import { setLogLevel } from "../../src/engine/core/log";
import { logSink } from "./logSink";

logSink.install();

beforeEach((ctx) => {
  const level = setLogLevel("debug");
  logSink.start();
  const stop = () => { logSink.stop(); setLogLevel(level); };
  ctx.onTestFinished(stop);
  ctx.onTestFailed(() => logSink.print(ctx.task.fullName ?? ctx.task.name));
  // Also as the hook's clean-up: it runs even when the test ends by skipping itself.
  return stop;
});
