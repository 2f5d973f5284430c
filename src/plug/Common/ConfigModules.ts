// Configuration modules that a game supplies by name ("CloudFunctionConfig",
// "LeaderBoardConfig", ...). The framework loads them at the moment of use and
// takes its "not configured" path when a name is missing; none ships with it.
// A game registers its modules at start, before the services are used.
// Caveat: such modules hold keys and ids; never log their contents.
const modules = new Map<string, unknown>();

export const ConfigModules = {
  /** Registers (or, with undefined, removes) a module under its name. */
  register(name: string, module: unknown): void {
    if (module === undefined) modules.delete(name);
    else modules.set(name, module);
  },

  /** The module of that name, or undefined when none was registered. */
  load<T = unknown>(name: string): T | undefined {
    return modules.get(name) as T | undefined;
  },

  /** Tests: forgets every module. */
  clear(): void { modules.clear(); },
};
