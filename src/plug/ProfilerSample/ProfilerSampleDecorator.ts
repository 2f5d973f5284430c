// Decorators that wrap every method of a class, or one method, in a profiler
// sample named by the option `name`, else "<class>_<member>". Asynchronous
// methods are left alone (a sample cannot span awaits): the method decorator
// warns, the class decorator skips them silently. A failing call propagates
// and leaves its sample open.
import { Debuger } from "../Debug/Debuger";
import { DecoratorHelper, classNameOf, type HookCallInfo, type HookFilter, type MethodHook } from "../Debug/DecoratorHelper";
import { ZarnUtil } from "../Util/ZarnUtil";
import { ProfilerSample } from "./ProfilerSample";

export interface ProfilerSampleOptions { name?: string }

const sampleHook: MethodHook = (_decorator, options, info: HookCallInfo, receiver, wrapped, ...args) => {
  const name = (options as ProfilerSampleOptions)?.name || sampleName(info);
  ProfilerSample.beginSample(name);
  const result = wrapped.apply(receiver, args);
  ProfilerSample.endSample(name);
  return result;
};

function sampleName(info: HookCallInfo): string {
  const cls = classNameOf(info.constructor), key = info.propertyKey;
  if (!cls && !key) return "Default";
  return (cls || "UnkonwClassName") + "_" + key;
}

const asyncFilter: HookFilter = (target, key, descriptor, decorator) => {
  if (!ZarnUtil.isAsyncFunction(descriptor.value)) return true;
  if (decorator === ProfilerSampleMethod) Debuger.warn("采样分析装饰器不能作用于异步函数：" + classNameOf(target) + "." + key);
  return false;
};

export function ProfilerSampleClass(options: ProfilerSampleOptions = {}) {
  return DecoratorHelper.hookMethodDecoratorClass(ProfilerSampleClass, sampleHook, options, asyncFilter);
}

export function ProfilerSampleMethod(options: ProfilerSampleOptions = {}) {
  return DecoratorHelper.hookMethodDecoratorMethod(ProfilerSampleMethod, sampleHook, options, asyncFilter);
}
