// A fake of the engine's cloud-function service: an anonymous sign-in that can
// be made to fail, and the function "function" answered by a test's script
// (a function of the decoded request, or a fixed answer per call). It records
// every call with its encoded `code`.
import type { CloudCallAnswer, CloudCallRequest, CloudService } from "../../src/plug/Cloud/CloudService";

export class FakeCloudService implements CloudService {
  signIns = 0;
  signInFails = 0;
  readonly calls: CloudCallRequest[] = [];
  /** Answers in order; when empty, `answer` is used. */
  queue: (CloudCallAnswer | Error)[] = [];
  answer: (req: CloudCallRequest) => CloudCallAnswer | Promise<CloudCallAnswer> = () => ({ result: undefined });

  async signInAnonymously(): Promise<unknown> {
    this.signIns++;
    if (this.signInFails > 0) { this.signInFails--; throw new Error("sign-in refused"); }
    return { user: "anon" };
  }

  async callFunction(req: CloudCallRequest): Promise<CloudCallAnswer> {
    this.calls.push(req);
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    return next ?? this.answer(req);
  }
}
