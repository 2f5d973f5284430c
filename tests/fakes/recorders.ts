// A host screen recorder as the recording service sees it: the calls it makes
// (start, stop, pause, resume, recordClip, clipVideo, publishVideo) are written
// to `calls`, and the test sends the reports (start, stop, pause, resume,
// error) when it wants them, as a host would, later on the same thread. A
// call named in `throwing` throws after it was written down, as a broken host
// call does.
type Listener = (res?: any) => void;

export class FakeRecorder {
  readonly calls: Array<[string, unknown?]> = [];
  private listeners: Record<string, Listener[]> = {};
  private clipIds = 0;
  /** What `clipVideo` reports as the cut video (null: the clip fails silently). */
  clipResult: string | null = "clip.mp4";
  /** What `publishVideo` answers: an error, or nothing for success. */
  publishError: unknown = undefined;
  /** Calls that throw instead of answering. */
  readonly throwing = new Set<string>();

  onStart(cb: Listener) { this.listen("start", cb); }
  onStop(cb: Listener) { this.listen("stop", cb); }
  onPause(cb: Listener) { this.listen("pause", cb); }
  onResume(cb: Listener) { this.listen("resume", cb); }
  onError(cb: Listener) { this.listen("error", cb); }
  onInterruptionBegin(cb: Listener) { this.listen("interruptionBegin", cb); }
  onInterruptionEnd(cb: Listener) { this.listen("interruptionEnd", cb); }

  start(options: unknown) { this.call("start", options); }
  stop() { this.call("stop"); }
  pause() { this.call("pause"); }
  resume() { this.call("resume"); }
  recordClip(options: unknown) { this.call("recordClip", options); return ++this.clipIds; }
  clipVideo(req: { path: string; timeRange: number[]; success?: (r: unknown) => void }) {
    this.call("clipVideo", { path: req.path, timeRange: req.timeRange });
    if (this.clipResult) req.success?.({ videoPath: this.clipResult });
  }
  publishVideo(opts: { video?: string; callback: (err?: unknown) => void }) {
    this.call("publishVideo", opts.video);
    opts.callback(this.publishError);
  }

  // ---- reports, sent by the test ----
  reportStart() { this.report("start", {}); }
  reportStop(videoPath = "video.mp4") { this.report("stop", { videoPath }); }
  reportStopWithId(videoID: number) { this.report("stop", { videoID }); }
  reportPause() { this.report("pause"); }
  reportResume() { this.report("resume"); }
  reportError(errMsg = "recorder broke") { this.report("error", { errMsg }); }

  names(): string[] { return this.calls.map((c) => c[0]); }

  private call(name: string, arg?: unknown) {
    this.calls.push(arg === undefined ? [name] : [name, arg]);
    if (this.throwing.has(name)) throw new Error(`the host's ${name} broke`);
  }

  private listen(type: string, cb: Listener) { (this.listeners[type] ??= []).push(cb); }
  private report(type: string, res?: unknown) { for (const cb of this.listeners[type] ?? []) cb(res); }
}
