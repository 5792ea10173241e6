/**
 * What `import … from 'react-native'` resolves to on web and in Vitest
 * (resolve.alias in vite.config.mts): react-native-web plus stateless
 * stand-ins for native-only exports that react-native-web lacks. Without them
 * the bundler fails with MISSING_EXPORT as soon as any file (ours or a
 * library's, e.g. react-native-svg's TurboModuleRegistry) imports one.
 *
 * Keep this file stateless: the dev server evaluates it twice (once as source
 * for our code, once inside the pre-bundled libraries). Stand-ins for native
 * facilities live in src/platform/<facility>/ instead.
 */
import { createElement } from 'react';
import type { ComponentType } from 'react';
import { NativeModules, View } from 'react-native-web';

export * from 'react-native-web';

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
