// A journal of writes to the global scope, so a start-up step that copies
// settings and host aliases onto it can be undone exactly: each name goes back
// to what it held before the first write (or is removed when it was absent).
import { setGlobal } from "../Common/HostObjects";

export class GlobalWrites {
  private before = new Map<string, { had: boolean; value: unknown }>();

  set(name: string, value: unknown): void {
    if (!this.before.has(name)) this.before.set(name, { had: name in globalThis, value: (globalThis as Record<string, unknown>)[name] });
    (globalThis as Record<string, unknown>)[name] = value;
  }

  restoreAll(): void {
    for (const [name, b] of [...this.before].reverse()) {
      if (b.had) (globalThis as Record<string, unknown>)[name] = b.value;
      else setGlobal(name, undefined);
    }
    this.before.clear();
  }
}
