// Moves its node by a fixed offset when the frame has one aspect ratio
// (width / height within `diffTolerance`). The position first read (at the
// first application) is kept, so running every update pins the node at that
// position plus the offset while the aspect matches.
import { Component, Vec2 } from "../../engine/core";
import { view } from "../../engine/platform/view";

export enum AdaptExecuteTime { onLoad = 0, start = 1, update = 2 }

export class AdaptiveScreenOffsetPosWithAspect extends Component {
  static cname = "AdaptiveScreenOffsetPosWithAspect";
  static readonly AdaptExecuteTime = AdaptExecuteTime;

  executeTime: AdaptExecuteTime = AdaptExecuteTime.start;
  width = 1134;
  height = 750;
  diffTolerance = 0.01;
  offset = new Vec2(0, 0);
  originPosition: Vec2 | null = null;

  override onLoad(): void { if (this.executeTime === AdaptExecuteTime.onLoad) this.execute(); }
  override start(): void { if (this.executeTime === AdaptExecuteTime.start) this.execute(); }
  override update(): void { if (this.executeTime === AdaptExecuteTime.update) this.execute(); }

  execute(): void { if (this.match()) this.apply(); }

  match(): boolean {
    const f = view.getFrameSize();
    return Math.abs(f.width / f.height - this.width / this.height) <= this.diffTolerance;
  }

  apply(): void {
    if (!this.originPosition) this.originPosition = this.node.getPosition();
    this.node.setPosition(this.originPosition.x + this.offset.x, this.originPosition.y + this.offset.y);
  }
}
