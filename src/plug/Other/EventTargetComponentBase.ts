// The same named events as `EventTargetBasic`, on a scene component.
import { Component, EventTarget } from "../../engine/core";

type Cb = (...args: any[]) => unknown;

export class EventTargetComponentBase extends Component {
  static cname = "EventTargetComponentBase";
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
