// Property copying and reflection helpers. Only `getFunction` and
// `isNullOrUndefined` are used elsewhere in the framework; the copy helpers are
// kept for tools. `definePropertyWithChangedEmitGetSet` turns plain fields into
// accessors that emit "<name>Changed" (old, new) on the object's event target,
// which `EventTargetBasic.on` subscribes to.
import { EventTarget } from "../../engine/core";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";

type Obj = Record<string, any>;

function ownDesc(o: object, name: string): PropertyDescriptor | undefined {
  return Object.getOwnPropertyDescriptor(o, name);
}

export class ObjectHelper {
  static copyProperty(target: Obj, source: Obj): void {
    for (const k in source) {
      if (k === "") continue;
      const d = ownDesc(target, k);
      if (d) ObjectHelper.copyPropertyImp(target, source, k, d);
      else target[k] = source[k];
    }
  }

  static copyPropertyWithName(target: Obj, source: Obj, ...names: string[]): void {
    for (const k of names) {
      const d = ownDesc(source, k);
      if (d) ObjectHelper.copyPropertyImp(target, source, k, d);
    }
  }

  static copyPropertyWhereDefineByDesc(target: Obj, source: Obj): void {
    for (const k in source) {
      if (k === "") continue;
      const d = ownDesc(target, k);
      if (d) ObjectHelper.copyPropertyImp(target, source, k, d);
    }
  }

  /**
   * Leaves the target's property holding the source's value: written through a
   * setter or plainly; a read-only or getter-only property is redefined as data
   * when it may be, and left alone when it is locked.
   */
  static copyPropertyImp(target: Obj, source: Obj, name: string, _descriptor?: PropertyDescriptor): void {
    const value = source[name];
    const d = ownDesc(target, name);
    const locked = d && (d.writable === false || (d.get && !d.set));
    if (!locked) { target[name] = value; return; }
    if (d.configurable) {
      Object.defineProperty(target, name, { value, writable: true, enumerable: d.enumerable, configurable: true });
    }
  }

  /** A plain data copy: getters read, setter-only keys left out, nested objects copied the same way. */
  static deepCopyPropertyGetSet2Property(obj: Obj): Obj {
    const out: Obj = {};
    for (const k in obj) {
      if (k === "") continue;
      const d = ownDesc(obj, k);
      let v: unknown;
      if (!d) v = obj[k];
      else if (d.get) v = d.get.call(obj);
      else if (d.set) continue;
      else v = d.value;
      out[k] = v !== null && (typeof v === "object" || typeof v === "function")
        ? ObjectHelper.deepCopyPropertyGetSet2Property(v as Obj) : v;
    }
    return out;
  }

  static isUndefined(v: unknown): v is undefined { return v === undefined; }
  static isNullOrUndefined(v: unknown): v is null | undefined { return v === undefined || v === null; }

  static getFunction(obj: unknown, name: string): ((...a: any[]) => any) | null {
    if (obj === null || obj === undefined) return null;
    const f = (obj as Obj)[name];
    return typeof f === "function" ? f : null;
  }

  static getPropertyNames(obj: object): string[] {
    return Object.getOwnPropertyNames(obj).filter((n) => !ObjectHelper.isCallableProp(obj, n));
  }

  static getFunctionNames(obj: object): string[] {
    return Object.getOwnPropertyNames(obj).filter((n) => ObjectHelper.isCallableProp(obj, n));
  }

  static definePropertyWithChangedEmitGetSet(obj: Obj, names: string[]): void {
    if (!("m_bubblingListeners" in obj)) {
      Object.defineProperty(obj, "m_bubblingListeners", { value: new EventTarget(), writable: true, enumerable: false, configurable: true });
    } else if (obj.m_bubblingListeners === null) {
      obj.m_bubblingListeners = new EventTarget();
    }
    for (const name of names) {
      const old = ownDesc(obj, name);
      const hidden = "m_" + name;
      Object.defineProperty(obj, hidden, { value: obj[name], writable: true, enumerable: false, configurable: true });
      const read = (): unknown => {
        if (old?.get) return old.get.call(obj);
        if (old && "value" in old) return old.value;
        return obj[hidden];
      };
      Object.defineProperty(obj, name, {
        enumerable: true,
        configurable: true,
        get: read,
        set(v: unknown) {
          const prev = read();
          // eslint-disable-next-line eqeqeq
          if (prev == v) return;
          if (old?.set) old.set.call(obj, v);
          else if (old && "value" in old) old.value = v;
          else obj[hidden] = v;
          (obj.m_bubblingListeners as EventTarget).emit(name + "Changed", prev, v);
        },
      });
    }
  }

  private static isCallableProp(obj: object, n: string): boolean {
    const d = ownDesc(obj, n);
    return !!d && "value" in d && typeof d.value === "function";
  }
}

/** Start-up: publishes the class. */
export function installObjectHelper(): void {
  registerCommon("ObjectHelper", ObjectHelper);
}

export function resetObjectHelper(): void {
  unregisterCommon("ObjectHelper", ObjectHelper);
}
