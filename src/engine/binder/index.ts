// The UI node binder and the component base that uses it.
export { BoundComponent, type BoundNode } from "./BoundComponent";
export {
  bindNodes, unbindNodes, registerBinderPlugin, clearBinderPlugins, getBinderPlugins, getBindKey,
  splitBindName, handlerName, defineComponentAccessors,
  type BinderPlugin, type BindOptions, type TouchEventName,
} from "./binder";
