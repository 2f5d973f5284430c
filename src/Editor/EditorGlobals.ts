// The globals through which the editor and the game meet: `level_config` (the
// editor's list, level n at n - 1, which level loading prefers over the files),
// `editor_play_level_id` (the level under test play) and the editor's own
// marks `is_editor`, `change_level` and `editor_play`, which nothing reads.
// `editor_debug_value` is a designer's optional value that the editor shows,
// as JSON text, in place of its welcome text; nothing in the game sets it.
export type EditorLevel = Record<string, unknown>;

interface EditorGlobalBag {
  level_config?: unknown;
  editor_play_level_id?: unknown;
  is_editor?: boolean;
  change_level?: Record<string, unknown>;
  editor_play?: boolean;
  editor_debug_value?: unknown;
}

const g = globalThis as unknown as EditorGlobalBag;

export const EditorGlobals = {
  /** The list when it exists as a list; anything else counts as missing. */
  getLevelList(): EditorLevel[] | undefined {
    return Array.isArray(g.level_config) ? (g.level_config as EditorLevel[]) : undefined;
  },
  hasAnyLevelConfig(): boolean { return g.level_config !== undefined; },
  setLevelList(list: EditorLevel[]): void { g.level_config = list; },
  getPlayLevelId(): unknown { return g.editor_play_level_id; },
  setPlayLevelId(n: number): void { g.editor_play_level_id = n; },
  clearPlayLevelId(): void { delete g.editor_play_level_id; },
  markLoaded(): void { g.is_editor = true; g.change_level = {}; },
  markDestroyed(): void { g.is_editor = false; g.editor_play = true; },
  /** The optional debug value; undefined when none is set. */
  getDebugValue(): unknown { return g.editor_debug_value; },
  /** Tests: forget every editor global. */
  reset(): void {
    for (const k of ["level_config", "editor_play_level_id", "is_editor", "change_level", "editor_play", "editor_debug_value"] as const) delete g[k];
  },
};
