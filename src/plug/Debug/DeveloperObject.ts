// Marks a node that only serves during development: the node destroys itself
// at load or at start (`runAt`), whatever `mode` says (the mode is kept for
// the designer's notes; builds do not tell the modes apart).
import { Component } from "../../engine/core";

export enum Mode { Debug = 0, Preview = 1, Editor = 2 }
export enum RunAt { onload = 0, start = 1 }

export class DeveloperObject extends Component {
  static cname = "DeveloperObject";
  static readonly Mode = Mode;
  static readonly RunAt = RunAt;

  mode: Mode = Mode.Debug;
  runAt: RunAt = RunAt.onload;

  override onLoad(): void { if (this.runAt === RunAt.onload) this.execute(); }
  override start(): void { if (this.runAt === RunAt.start) this.execute(); }

  execute(): void { this.doDestroy(); }
  doDestroy(): void { this.node?.destroy(); }
}
