/**
 * The stand-ins for react-native's native-only exports that react-native-web lacks (re-exported by the shim).
 * They import react-native-web's parts one by one, never its index: a module that reads one of them (a library's
 * TurboModuleRegistry lookup, say) must not bring the rest of react-native-web along. Stateless, as the shim.
 */
import { createElement } from 'react';
import type { ComponentType } from 'react';
import NativeModules from 'react-native-web/dist/exports/NativeModules';
import View from 'react-native-web/dist/exports/View';

export const TurboModuleRegistry = {
  get<T>(name: string): T | null {
    return ((NativeModules as Record<string, unknown>)[name] as T | undefined) ?? null;
  },
  getEnforcing<T>(name: string): T {
    const m = (NativeModules as Record<string, unknown>)[name] as T | undefined;
    if (m == null) throw new Error(`TurboModuleRegistry.getEnforcing(...): '${name}' is not available on web`);
    return m;
  },
};

function unimplementedComponent(name: string): ComponentType<Record<string, unknown>> {
  const C = (props: Record<string, unknown>) => createElement(View, { ...props, dataSet: { nativeComponent: name } });
  C.displayName = `Unimplemented(${name})`;
  return C;
}

export const requireNativeComponent = unimplementedComponent;
export const codegenNativeComponent = unimplementedComponent;
export function codegenNativeCommands<T extends object>(): T {
  return new Proxy({}, { get: () => () => {} }) as T;
}
