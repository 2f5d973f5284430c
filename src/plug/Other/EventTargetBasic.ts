// Named events for any plain object: on, once, off, emit. The engine's event
// target behind it is made at the first subscription only, so an emitter that
// nobody listens to costs nothing. `emit` always passes five values, a missing
// one as null. `ObjectHelper.definePropertyWithChangedEmitGetSet` fills the
// same field, so property-change events reach these subscribers.
import { EventTarget } from "../../engine/core";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";

type Cb = (...args: any[]) => unknown;
type AnyClass = abstract new (...args: any[]) => object;

/** Gives a class the named events; `EventTargetBasic` and `EventTargetComponentBase` are this over a plain object and a component. */
export function withNamedEvents<B extends AnyClass>(Base: B) {
  abstract class WithNamedEvents extends Base {
    m_bubblingListeners: EventTarget | null = null;

    on<T extends Cb>(type: string, callback: T, target?: unknown): T {
      if (!this.m_bubblingListeners) this.m_bubblingListeners = new EventTarget();
      return this.m_bubblingListeners.on(type, callback, target);
    }

    once<T extends Cb>(type: string, callback: T, target?: unknown): T {
      if (!this.m_bubblingListeners) this.m_bubblingListeners = new EventTarget();
      return this.m_bubblingListeners.once(type, callback, target);
    }

    off(type: string, callback?: Cb, target?: unknown): void {
      this.m_bubblingListeners?.off(type, callback, target);
    }

    emit(type: string, a1: unknown = null, a2: unknown = null, a3: unknown = null, a4: unknown = null, a5: unknown = null): void {
      this.m_bubblingListeners?.emit(type, a1 ?? null, a2 ?? null, a3 ?? null, a4 ?? null, a5 ?? null);
    }
  }
  return WithNamedEvents;
}

export class EventTargetBasic extends withNamedEvents(class {}) {
  constructor() { super(); }
}

/** Start-up: publishes the class. */
export function installEventTargetBasic(): void {
  registerCommon("EventTargetBasic", EventTargetBasic);
}

export function resetEventTargetBasic(): void {
  unregisterCommon("EventTargetBasic", EventTargetBasic);
}
