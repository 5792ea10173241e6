/**
 * The paging state of a list of shared scenes: which page requests run, a
 * start-over that drops everything shown (a pull, a new search), and pages of a
 * dropped list that arrive late. Where the pages are kept, what a page request
 * sends and when a list has ended is the fetcher's.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export interface PagingOptions<Q> {
  /**
   * Asks for one page and keeps it. `isCurrent()` turns false once a start-over
   * (or the screen going away) has dropped the list this page belongs to: the
   * fetcher then keeps nothing. It fails never; a failure is the fetcher's to show.
   */
  fetchPage: (query: Q, isCurrent: () => boolean) => Promise<void>;
  /**
   * While a request runs, a new one is `queued` (only the latest waits, and goes
   * out once the running one has ended) or sent `parallel` (the fetcher drops repeats).
   */
  whileBusy: 'queued' | 'parallel';
  /** Drops what the list shows; called by every start-over. */
  onDrop: () => void;
}

export interface Paging<Q> {
  /** A page request runs. */
  loading: boolean;
  /** The page of the latest refresh is on its way. */
  refreshing: boolean;
  /** Asks for a page (the first of an empty list, else the next). */
  fetch: (query: Q) => Promise<void>;
  /** Drops the list and asks for its first page, showing the refresh spinner meanwhile. */
  refresh: (query: Q) => Promise<void>;
  /** Drops the list, forgets a queued request, and keeps nothing of the page on its way. */
  drop: () => void;
}

// a wrapper, so each request is told apart from an equal query
interface Request<Q> {
  query: Q;
}

/** The options' functions are kept stable by the caller (useCallback): a new one makes new handlers. */
export function usePaging<Q>({ fetchPage, whileBusy, onDrop }: PagingOptions<Q>): Paging<Q> {
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // advanced by every drop: a page asked for before it is not kept
  const generation = useRef(0);
  const running = useRef(0);
  const queued = useRef<Request<Q> | null>(null);
  const latestRefresh = useRef<Request<Q> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runOne = useCallback(
    async (request: Request<Q>) => {
      const sentIn = generation.current;
      running.current++;
      setLoading(true);
      try {
        await fetchPage(request.query, () => mounted.current && sentIn === generation.current);
      } finally {
        running.current--;
        if (mounted.current) {
          if (running.current === 0) setLoading(false);
          if (request === latestRefresh.current) {
            latestRefresh.current = null;
            setRefreshing(false);
          }
        }
      }
    },
    [fetchPage],
  );

  const send = useCallback(
    async (request: Request<Q>) => {
      if (whileBusy === 'parallel') return runOne(request);
      if (running.current > 0) {
        queued.current = request;
        return;
      }
      let next: Request<Q> | null = request;
      while (next !== null && mounted.current) {
        await runOne(next);
        next = queued.current;
        queued.current = null;
      }
    },
    [whileBusy, runOne],
  );

  const drop = useCallback(() => {
    generation.current++;
    queued.current = null;
    if (latestRefresh.current) {
      latestRefresh.current = null;
      setRefreshing(false);
    }
    onDrop();
  }, [onDrop]);

  const fetch = useCallback((query: Q) => send({ query }), [send]);

  const refresh = useCallback(
    (query: Q) => {
      const request = { query };
      drop();
      latestRefresh.current = request;
      setRefreshing(true);
      return send(request);
    },
    [drop, send],
  );

  return { loading, refreshing, fetch, refresh, drop };
}
