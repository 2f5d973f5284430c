// Runs asynchronous tasks with at most `maxCount` running at once. `addTask`
// resolves when its task has STARTED; waiting tasks are admitted in the order
// they were added, and admission and counting are one step, so two tasks
// admitted in the same frame never exceed the limit. A failing task is logged
// and frees its place.
import { Debuger } from "../Debug/Debuger";
import { ZarnUtil } from "../Util/ZarnUtil";
import { AsyncHelper } from "./AsyncHelper";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";

type Task = () => unknown;

export class ManyTaskConcurrent {
  runingCount = 0;
  waitAddCount = 0;
  taskList: Task[] = [];
  private queue: Task[] = [];

  constructor(readonly maxCount: number) {}

  get activeCount(): number { return this.runingCount + this.waitAddCount; }

  async addTask(task: Task): Promise<void> {
    this.waitAddCount += 1;
    this.queue.push(task);
    await AsyncHelper.waitUntil(() => {
      if (this.queue[0] !== task || this.runingCount >= this.maxCount) return false;
      this.queue.shift();
      this.runingCount += 1;
      this.waitAddCount -= 1;
      return true;
    });
    this.taskList.push(task);
    void this.run(task);
  }

  isAllFinishedSync(): boolean { return this.waitAddCount < 1 && this.runingCount < 1; }

  waitAllFinished(): Promise<void> { return AsyncHelper.waitUntil(() => this.isAllFinishedSync()); }

  private async run(task: Task): Promise<void> {
    try {
      await task();
    } catch (err) {
      Debuger.error(ZarnUtil.getErrorMessage(err));
    } finally {
      this.runingCount -= 1;
      const i = this.taskList.indexOf(task);
      if (i >= 0) this.taskList.splice(i, 1);
    }
  }
}

/** Start-up: publishes the class. */
export function installManyTaskConcurrent(): void {
  registerCommon("ManyTaskConcurrent", ManyTaskConcurrent);
}

export function resetManyTaskConcurrent(): void {
  unregisterCommon("ManyTaskConcurrent", ManyTaskConcurrent);
}
