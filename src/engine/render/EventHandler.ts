// A designer-style callback: on `target`, find the component of class name
// `component` and call its method `handler` with the event arguments followed
// by `customEventData`. A missing target, component or method is logged and
// skipped; a handler that throws is logged and does not stop the others.
import { log, type Node } from "../core";

export interface EventHandlerLike {
  target?: Node | null;
  component?: string;
  handler?: string;
  customEventData?: unknown;
}

export class EventHandler {
  target: Node | null = null;
  component = "";
  handler = "";
  customEventData: unknown = "";
  /** Set when a handler was given as a function instead of a name (engine code). */
  _callback: ((...args: unknown[]) => void) | null = null;

  static create(target: Node | null, component: string, handler: string, customEventData: unknown = ""): EventHandler {
    const h = new EventHandler();
    h.target = target; h.component = component; h.handler = handler; h.customEventData = customEventData;
    return h;
  }

  emit(args: unknown[]): void {
    if (this._callback) { safe(() => this._callback!(...args, this.customEventData), "callback"); return; }
    const t = this.target;
    if (!t || !t.isValid) { if (this.handler) log.warn(`EventHandler "${this.handler}": no target`); return; }
    const comp = t.getComponent(this.component) as unknown as Record<string, unknown> | null;
    if (!comp) { log.warn(`EventHandler: no component "${this.component}" on "${t.name}"`); return; }
    const fn = comp[this.handler];
    if (typeof fn !== "function") { log.warn(`EventHandler: "${this.component}.${this.handler}" is not a method`); return; }
    safe(() => (fn as (...a: unknown[]) => void).apply(comp, [...args, this.customEventData]), `${this.component}.${this.handler}`);
  }

  /** Plain `{ target, component, handler, customEventData }` records (as data or game code push them) work too. */
  static emitEvents(events: readonly (EventHandler | EventHandlerLike | null | undefined)[], ...args: unknown[]): void {
    for (const e of events.slice()) {
      if (!e) continue;
      if (e instanceof EventHandler) e.emit(args);
      else EventHandler.create(e.target ?? null, e.component ?? "", e.handler ?? "", e.customEventData ?? "").emit(args);
    }
  }
}

function safe(fn: () => void, what: string): void {
  try { fn(); } catch (err) { log.error(`event handler ${what} failed:`, err); }
}
