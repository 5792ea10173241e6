import { Component, Suspense, use } from 'react';
import { STRINGS } from '@/strings';
import type { ComponentType, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A failed fetch of a component's code, told apart from a fault of the component itself. */
export class ChunkLoadError extends Error {
  /** Lets the next draw fetch again; until then the failure stands, so a redraw does not refetch in a loop. */
  readonly forget: () => void;

  constructor(cause: unknown, forget: () => void) {
    super('The code of a screen could not be loaded', { cause });
    this.name = 'ChunkLoadError';
    this.forget = forget;
  }
}

interface Loadable<C> {
  /** Fetches the code once; a failure stands until the boundary that showed it lets go. */
  load(): Promise<C>;
  /** The component, once its code is here. */
  loaded(): C | null;
}

export type LazyComponent<C> = C & Loadable<C>;

const made = new Set<Loadable<unknown>>();

/** Fetches the code of every on-demand component made so far (the unit tests' set-up draws them at once). */
export function preloadAll(): Promise<unknown> {
  return Promise.all([...made].map((lazy) => lazy.load()));
}

/* eslint-disable @typescript-eslint/no-explicit-any -- any props: the wrapper hands them on untouched */
/**
 * A component whose code arrives on demand: `lazyNamed(() => import('./Screen'), 'Screen')` stands for the
 * module's export of that name and fetches it when first drawn (suspending to the nearest `ChunkSuspense`).
 * Static fields of the component (a screen's `navigationOptions`) read through once it is loaded.
 */
export function lazyNamed<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyComponent<M[K]> {
  let pending: Promise<M[K]> | null = null;
  let loaded: M[K] | null = null;
  const loadOnce = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module[name];
        // marked as React marks a promise it has seen settle, so a first `use` of it after that does not suspend
        const marked = pending as Promise<M[K]> & { status?: string; value?: M[K] };
        marked.status = 'fulfilled';
        marked.value = loaded;
        return loaded;
      },
      (error: unknown) => {
        throw new ChunkLoadError(error, () => (pending = null));
      },
    ));
  const Lazy = (props: any) => {
    // called on every drawing: a replay after the code arrived must make the same `use` call as the try that suspended
    const Loaded = use(loadOnce()) as ComponentType<any>;
    return <Loaded {...props} />;
  };
  Lazy.displayName = name;
  Object.defineProperty(Lazy, 'navigationOptions', {
    get: () => (loaded as { navigationOptions?: unknown } | null)?.navigationOptions,
  });
  const lazy = Object.assign(Lazy, { load: loadOnce, loaded: () => loaded });
  made.add(lazy);
  return lazy as unknown as LazyComponent<M[K]>;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export function isLazy<C>(component: C): component is LazyComponent<C> {
  return typeof (component as Partial<Loadable<C>>).load === 'function';
}

/** The app's spinner, shown while a component's code arrives. */
export function ChunkSpinner() {
  return (
    <View style={styles.spinner} testID="chunk-spinner">
      <ActivityIndicator accessibilityLabel={STRINGS.loading} size="large" color="#fff" />
    </View>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** Called once when the code could not be fetched; the boundary then draws nothing. */
  onLoadError: () => void;
}

class ChunkBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (!(error instanceof ChunkLoadError)) return;
    error.forget();
    this.props.onLoadError();
  }

  render() {
    const { error } = this.state;
    // only a failed fetch is handled here; any other fault goes on up
    if (error !== null && !(error instanceof ChunkLoadError)) throw error as Error;
    return error === null ? this.props.children : null;
  }
}

/** The spinner while the code below arrives; `onLoadError` when it cannot. */
export function ChunkSuspense({ children, onLoadError }: BoundaryProps) {
  return (
    <ChunkBoundary onLoadError={onLoadError}>
      <Suspense fallback={<ChunkSpinner />}>{children}</Suspense>
    </ChunkBoundary>
  );
}

const styles = StyleSheet.create({
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
