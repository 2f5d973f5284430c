// The engine's cloud-function service as `CloudFunction` needs it: an
// anonymous sign-in and one named function answering `{ result }`. Our engine
// has no such service of its own; a build that has one hands a provider in
// with `setCloudServiceProvider`. Without a provider the cloud function takes
// its "feature missing" path (an error is logged and every call fails).
export interface CloudCallRequest { name: string; data: unknown }
export interface CloudCallAnswer { result?: unknown }

export interface CloudService {
  signInAnonymously(): Promise<unknown>;
  callFunction(request: CloudCallRequest): Promise<CloudCallAnswer>;
}

let provider: (() => CloudService | null | undefined) | null = null;

export function setCloudServiceProvider(next: (() => CloudService | null | undefined) | null): void {
  provider = next;
}

/** The service handle, or undefined when the engine offers none. */
export function engineCloudService(): CloudService | undefined {
  try { return provider?.() ?? undefined; } catch { return undefined; }
}
