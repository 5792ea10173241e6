import { Component, Suspense, use } from 'react';
import { DEFAULT_NETWORK_TIMEOUT_MS } from '@/core/constants/tuning';
import { STRINGS } from '@/strings';
import type { ComponentType, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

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

/**
 * The code as `loading` brings it, or a failure once the app's network wait has passed without it: a request the
 * line never answers would otherwise leave the spinner up for good (and, for the home screen, the splash).
 */
function withinNetworkWait<T>(loading: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('The code did not arrive in time')), DEFAULT_NETWORK_TIMEOUT_MS);
  });
  return Promise.race([loading, late]).finally(() => clearTimeout(timer));
}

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
    (pending ??= withinNetworkWait(load()).then(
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
  /** Called once when the code could not be fetched; the boundary then draws nothing, or the retry button. */
  onLoadError: () => void;
  /** Draws a button that fetches the code again instead of nothing: for a screen with nowhere to go back to. */
  canRetry?: boolean;
}

/** Fetches the code again: the boundary lets go of its failure and draws its children anew. */
function ChunkRetry({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.spinner}>
      <TouchableOpacity onPress={onPress} accessibilityRole="button" style={styles.retry} testID="chunk-retry">
        <Text style={styles.retryLabel}>{STRINGS.try_again}</Text>
      </TouchableOpacity>
    </View>
  );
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
    if (error === null) return this.props.children;
    return this.props.canRetry ? <ChunkRetry onPress={() => this.setState({ error: null })} /> : null;
  }
}

/** The spinner while the code below arrives; `onLoadError` when it cannot. */
export function ChunkSuspense({ children, onLoadError, canRetry }: BoundaryProps) {
  return (
    <ChunkBoundary onLoadError={onLoadError} canRetry={canRetry}>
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
  retry: { borderRadius: 22, borderWidth: 1, borderColor: '#fff', paddingVertical: 10, paddingHorizontal: 28 },
  retryLabel: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
