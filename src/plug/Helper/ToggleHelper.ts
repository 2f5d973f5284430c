// The checked toggle of a toggle group (no caller in the game yet).
interface ToggleLike { isChecked: boolean }

export class ToggleHelper {
  static getCheckedToggle<T extends ToggleLike>(group: { toggleItems?: readonly T[] | null } | null | undefined): T | null {
    return group?.toggleItems?.find((t) => t.isChecked) ?? null;
  }
}
