// Member tests on objects (own or inherited members), also offered as the
// global `IReflexInterface` once installed.

/** A text property holder; no run-time content. */
export interface IStringProperty { [key: string]: string }

export class IReflexInterface {
  static hasFunc(obj: unknown, name: string): boolean {
    if (obj === null || obj === undefined) return false;
    return typeof (Object(obj) as Record<string, unknown>)[name] === "function";
  }

  /** True when an object is given and holds every name (also with no names); an empty or null value counts. */
  static hasPropertys(obj: unknown, ...names: string[]): boolean {
    if (!obj) return false;
    const o = Object(obj);
    return names.every((n) => n in o);
  }
}

type G = { IReflexInterface?: typeof IReflexInterface };

export function installIReflexInterface(): void { (globalThis as G).IReflexInterface = IReflexInterface; }
export function resetIReflexInterface(): void {
  const g = globalThis as G;
  if (g.IReflexInterface === IReflexInterface) delete g.IReflexInterface;
}
