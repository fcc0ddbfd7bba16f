import {
  computed,
  getCurrentInstance,
  onMounted,
  onScopeDispose,
  readonly,
  ref,
  toValue,
  watch,
  type ComputedRef,
  type MaybeRefOrGetter,
  type Ref,
  type WatchSource,
} from 'vue';

/** One data load of a screen or block: its record, its progress and a refresh an action can await. */
export interface Load<T> {
  /** The load's record; each answer replaces it whole. */
  readonly data: Ref<T>;
  readonly isLoading: Readonly<Ref<boolean>>;
  /** True once an answer has arrived. */
  readonly hasLoaded: Readonly<Ref<boolean>>;
  /** The latest run failed: the record is not the server's (or the store's) answer to it. */
  readonly failed: Readonly<Ref<boolean>>;
  /** Runs the load again; rejects with its failure, so the action that awaits it can handle it. */
  refresh(): Promise<void>;
  /** Waits for the load's latest run (its first, before it started); true when it answered. */
  settled(): Promise<boolean>;
}

export interface QueryLoad<R> extends Load<R[]> {
  /** The first row, or a row of defaults when the list is empty. */
  readonly first: ComputedRef<R>;
}

export interface LoadOptions<T> {
  /** Loads whose records this one reads: it starts when they have answered. */
  after?: Load<unknown> | readonly Load<unknown>[];
  /** Inputs that make the load run again when they change. */
  watch?: WatchSource<unknown> | readonly WatchSource<unknown>[];
  /** Runs after each answer has replaced the record. */
  onAfterFetch?: (answer: T) => void | Promise<void>;
  /** False: the load waits for `refresh()` instead of starting when the element is shown. */
  immediate?: boolean;
}

const asList = <X>(value: X | readonly X[] | undefined): readonly X[] =>
  value === undefined ? [] : Array.isArray(value) ? (value as readonly X[]) : [value as X];

/**
 * The load machinery under the endpoint and query wrappers. Called in a component's setup: it
 * starts when the component is mounted, and its answers stop counting once it is unmounted.
 * The automatic runs (shown, input change) hand a failure to Vue, which takes it to the flow
 * handler; a failed run leaves the record as it was and runs no after-fetch hook.
 */
export function useLoad<T>(fetch: () => Promise<T>, initial: T, options: LoadOptions<T> = {}): Load<T> {
  const data = ref(initial) as Ref<T>;
  const isLoading = ref(false);
  const hasLoaded = ref(false);
  const failed = ref(false);
  const after = asList(options.after);
  let generation = 0;
  let disposed = false;
  let resolveFirst: ((answered: boolean) => void) | null = null;
  let latest: Promise<boolean> = new Promise((done) => (resolveFirst = done));

  async function execute(mine: number, requireAfter: boolean): Promise<void> {
    if (after.length > 0) {
      const answeredBefore = (await Promise.all(after.map((load) => load.settled()))).every(Boolean);
      if (disposed || (requireAfter && !answeredBefore)) return;
      if (mine !== generation) {
        await latest;
        return;
      }
    }
    const answer = await fetch();
    if (disposed) return;
    if (mine !== generation) {
      // A newer run started meanwhile: its answer is the one that counts.
      await latest;
      return;
    }
    data.value = answer;
    hasLoaded.value = true;
    if (options.onAfterFetch) await options.onAfterFetch(answer);
  }

  function run(requireAfter: boolean): Promise<void> {
    const mine = ++generation;
    isLoading.value = true;
    const running = execute(mine, requireAfter)
      .then(
        () => {
          if (mine === generation) failed.value = false;
        },
        (failure: unknown) => {
          if (mine === generation) failed.value = true;
          throw failure;
        },
      )
      .finally(() => {
        if (mine === generation) isLoading.value = false;
      });
    const answered = running.then(
      () => true,
      () => false,
    );
    latest = answered;
    if (resolveFirst) {
      const first = resolveFirst;
      resolveFirst = null;
      void answered.then(first);
    }
    return running.catch((failure: unknown) => {
      if (!disposed) throw failure;
    });
  }

  const start = () => run(true);
  if (getCurrentInstance()) {
    if (options.immediate !== false) onMounted(start);
  } else if (options.immediate !== false) {
    void start();
  }
  const sources = asList(options.watch);
  if (sources.length > 0) watch([...sources], start);
  onScopeDispose(() => {
    disposed = true;
  }, true);

  return {
    data,
    isLoading: readonly(isLoading),
    hasLoaded: readonly(hasLoaded),
    failed: readonly(failed),
    refresh: () => run(false),
    settled: () => latest,
  };
}

/**
 * What a screen shows in place of records it cannot judge by yet: the first loads on their way,
 * or a failure of one (the failure itself went to the flow handler). Null once all have answered.
 */
export function pendingOf(...loads: Load<unknown>[]): ComputedRef<'loading' | 'failed' | null> {
  return computed(() => {
    const waiting = loads.filter((load) => !load.hasLoaded.value);
    if (waiting.length === 0) return null;
    return waiting.some((load) => load.failed.value) ? 'failed' : 'loading';
  });
}

/** Runs again the loads that have not answered yet: the retry after a failed first load. */
export async function retryUnanswered(...loads: Load<unknown>[]): Promise<void> {
  await Promise.all(loads.filter((load) => !load.hasLoaded.value).map((load) => load.refresh()));
}

/** A data action: one record of outputs. */
export function useDataAction<T>(fetch: () => Promise<T>, options: LoadOptions<T> & { initial: T }): Load<T> {
  return useLoad(fetch, options.initial, options);
}

export interface Page {
  maxRows: number;
  startIndex: number;
}

/** A server query: the rows of one page, asked with the maximum number of rows and the first row's index. */
export function useServerQuery<R>(
  fetch: (page: Page) => Promise<R[]>,
  options: LoadOptions<R[]> & {
    maxRows: MaybeRefOrGetter<number>;
    startIndex?: MaybeRefOrGetter<number>;
    emptyRow: () => R;
  },
): QueryLoad<R> {
  const load = useLoad(
    () => fetch({ maxRows: toValue(options.maxRows), startIndex: toValue(options.startIndex ?? 0) }),
    [],
    options,
  );
  return withFirst(load, options.emptyRow);
}

/** The default maximum of a screen's local query; 0 means no limit. */
export const LOCAL_QUERY_MAX_ROWS = 50;

/** A local query: the fetch applies `maxRows` (50 unless given; 0 is no limit). */
export function useLocalQuery<R>(
  fetch: (query: { maxRows: number }) => Promise<R[]>,
  options: LoadOptions<R[]> & { maxRows?: number; emptyRow: () => R },
): QueryLoad<R> {
  const maxRows = options.maxRows ?? LOCAL_QUERY_MAX_ROWS;
  const load = useLoad(
    async () => {
      const rows = await fetch({ maxRows });
      return maxRows > 0 ? rows.slice(0, maxRows) : rows;
    },
    [],
    options,
  );
  return withFirst(load, options.emptyRow);
}

function withFirst<R>(load: Load<R[]>, emptyRow: () => R): QueryLoad<R> {
  return { ...load, first: computed(() => load.data.value[0] ?? emptyRow()) };
}
