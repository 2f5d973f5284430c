// A key and value pair, both null unless given.

import { registerCommon, unregisterCommon } from "./ZarnCommon";

export class KeyValue<K = unknown, V = unknown> {
  constructor(public key: K | null = null, public value: V | null = null) {}
}

/** Start-up: publishes the class. */
export function installKeyValue(): void {
  registerCommon("KeyValue", KeyValue);
}

export function resetKeyValue(): void {
  unregisterCommon("KeyValue", KeyValue);
}
