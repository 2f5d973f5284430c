// The development switch `DebugModel` (off in every build). Other modules read it
// through `isDebugModel` at the moment of use, so a test can flip the global.
// When it is on at start-up a few developer globals are set that nothing reads.

type G = Record<string, unknown> & { DebugModel?: boolean };
const g = globalThis as G;

export function isDebugModel(): boolean { return g.DebugModel === true; }

export function installDebugManager(on = false): void {
  g.DebugModel = on;
  if (!on) return;
  Object.assign(g, {
    OpenAllLevel: true, gift_count: 10000, textMessageBox: true, is_editor_mode: false, my_hp_more: 0,
    show_particle: true, ignoreVideo: false, show_physics_debug_draw: true, gold: 1000000,
  });
}

export function resetDebugManager(): void { delete g.DebugModel; }
