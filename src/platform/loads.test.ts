// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref, type Ref } from 'vue';
import { CommunicationFailure } from './failures';
import {
  pendingOf,
  retryUnanswered,
  useDataAction,
  useLocalQuery,
  useServerQuery,
  type Load,
  type QueryLoad,
} from './loads';
import { mountBlock, type Mounted } from './testing/mountBlock';

/** A fetch whose answers the test hands out one by one. */
function answers<T>() {
  const calls: { args: unknown[]; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  // Each call stays open until the test settles it, so a test can decide the order of answers,
  // fail a chosen one, or look at the state while a load is in flight.
  const fetch = (...args: unknown[]) =>
    new Promise<T>((resolve, reject) => {
      calls.push({ args, resolve, reject });
    });
  const call = (i: number) => {
    const c = calls[i];
    // A missing call fails with the number of calls made, for instance "fetch was called 1 times,
    // not 2", rather than with a property read on undefined.
    if (!c) throw new Error(`fetch was called ${calls.length} times, not ${i + 1}`);
    return c;
  };
  return { fetch, calls, call };
}

interface Tx {
  Id: number;
  TransactionId: number;
}
interface Info {
  Name?: string;
  Plan?: string;
}

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

async function mountLoads<S>(setup: () => S, render: (s: S) => string) {
  // setup runs while the component mounts, so state is assigned before mountLoads returns it. The
  // loads are created inside a real component for the same reason, under the flow named
  // 'Transaction'.
  let state!: S;
  const Probe = defineComponent({
    setup() {
      state = setup();
      return () => h('p', render(state));
    },
  });
  // A second mountLoads in one test replaces this variable, and afterEach then unmounts only the
  // newer component; the earlier one has to be unmounted by the test itself.
  mounted = await mountBlock(Probe, { flow: 'Transaction' });
  return { state, mounted };
}

describe('loads of a shown element', () => {
  it('starts a load that reads another only when that one has answered, with its result', async () => {
    const local = answers<Tx[]>();
    const remote = answers<Info>();
    const { state } = await mountLoads(
      () => {
        const tx = useLocalQuery(local.fetch, { emptyRow: () => ({ Id: 0, TransactionId: 0 }) });
        // The fetch is an arrow function so that the id is read when the load runs. Read during
        // setup, it would be the 0 of the empty row.
        const info = useDataAction(() => remote.fetch(tx.first.value.TransactionId), {
          initial: {} as Info,
          after: tx,
        });
        return { tx, info };
      },
      (s) => s.info.data.value.Name ?? '',
    );
    // With no maxRows given, the local query asks for 50 rows.
    expect(local.calls.map((c) => c.args)).toEqual([[{ maxRows: 50 }]]);
    await flushPromises();
    expect(remote.calls).toHaveLength(0);
    local.call(0).resolve([{ Id: 3, TransactionId: 9001 }]);
    await flushPromises();
    // The single call carries 9001 from the first row. A call with 0 here would mean that the
    // dependent load had started before its source answered.
    expect(remote.calls.map((c) => c.args)).toEqual([[9001]]);
    remote.call(0).resolve({ Name: 'Ana' });
    await flushPromises();
    expect(document.body.textContent).toContain('Ana');
    expect(state.info.hasLoaded.value).toBe(true);
  });

  it('does not start the dependent load when the one it reads has failed', async () => {
    const local = answers<Tx[]>();
    const remote = answers<Info>();
    await mountLoads(
      () => {
        const tx = useLocalQuery(local.fetch, { emptyRow: () => ({ Id: 0, TransactionId: 0 }) });
        useDataAction(() => remote.fetch(tx.first.value.TransactionId), { initial: {}, after: tx });
      },
      () => '',
    );
    local.call(0).reject(new CommunicationFailure('x'));
    await flushPromises();
    // A failed source leaves the empty row in place, so starting the dependent load would ask the
    // server for transaction 0.
    expect(remote.calls).toHaveLength(0);
  });

  it('says what is pending until every load answered: loading, then failed, and only the failed one runs again', async () => {
    const first = answers<Info>();
    const second = answers<Info>();
    const { state } = await mountLoads(
      () => {
        const a = useDataAction(first.fetch, { initial: {} as Info });
        const b = useDataAction(second.fetch, { initial: {} as Info });
        return { a, b, pending: pendingOf(a, b) };
      },
      () => '',
    );
    expect(state.pending.value).toBe('loading');
    first.call(0).resolve({ Name: 'Ana' });
    second.call(0).reject(new CommunicationFailure('sin red'));
    await flushPromises();
    expect(state.pending.value).toBe('failed');
    // The retry is not awaited yet, so the next lines can see the state while its call is open.
    const retried = retryUnanswered(state.a, state.b);
    // The load that answered keeps its one call and the failed one gets a second. Pending stays
    // 'failed' while the retry is in flight and does not go back to 'loading'; it becomes null
    // once the answer is in.
    expect([first.calls.length, second.calls.length, state.pending.value]).toEqual([1, 2, 'failed']);
    second.call(1).resolve({ Name: 'Luis' });
    await retried;
    expect([state.pending.value, state.b.failed.value]).toEqual([null, false]);
  });

  it('replaces the record whole with each answer and runs the after-fetch hook once per answer', async () => {
    const remote = answers<Info>();
    const hooked: Info[] = [];
    const { state } = await mountLoads(
      () => useDataAction(remote.fetch, { initial: {} as Info, onAfterFetch: (a) => void hooked.push(a) }),
      (s) => `${s.data.value.Name ?? '-'} ${s.data.value.Plan ?? '-'}`,
    );
    remote.call(0).resolve({ Name: 'Ana', Plan: 'Prepago 29' });
    await flushPromises();
    const refreshed = state.refresh();
    // The second call can be answered right away because refresh calls the fetch before it
    // returns.
    remote.call(1).resolve({ Name: 'Luis' });
    await refreshed;
    // The second answer has no Plan, and 'Prepago 29' from the first must not survive. Merging the
    // two records would show one client's plan under another's name.
    expect(state.data.value).toEqual({ Name: 'Luis' });
    expect(hooked).toEqual([{ Name: 'Ana', Plan: 'Prepago 29' }, { Name: 'Luis' }]);
    await flushPromises();
    expect(document.body.textContent).toContain('Luis -');
  });

  it('lets an action await a refresh: the answer and its hook are in place when it resumes', async () => {
    const remote = answers<Info>();
    let hookDone = false;
    const { state } = await mountLoads(
      () =>
        useDataAction(remote.fetch, {
          initial: {} as Info,
          immediate: false,
          // The hook finishes one task later than the answer. If refresh resolved without waiting
          // for it, hookDone would still be false in the last check.
          onAfterFetch: async () => {
            await new Promise((done) => setTimeout(done, 0));
            hookDone = true;
          },
        }),
      () => '',
    );
    // immediate: false leaves the load unstarted on mount, so call 0 below belongs to the refresh.
    expect(remote.calls).toHaveLength(0);
    const refreshed = state.refresh();
    expect(state.isLoading.value).toBe(true);
    remote.call(0).resolve({ Name: 'Ana' });
    await refreshed;
    expect([state.data.value.Name, hookDone, state.isLoading.value]).toEqual(['Ana', true, false]);
  });

  it('leaves the record as it was after a failure, runs no hook, and hands the failure to the flow handler', async () => {
    const remote = answers<Info>();
    const hooked: Info[] = [];
    const { state, mounted } = await mountLoads(
      () => useDataAction(remote.fetch, { initial: {} as Info, onAfterFetch: (a) => void hooked.push(a) }),
      () => '',
    );
    remote.call(0).resolve({ Name: 'Ana' });
    await flushPromises();
    const refreshed = state.refresh();
    remote.call(1).reject(new CommunicationFailure('sin red'));
    // A refresh has a caller, so the failure rejects its promise and the caller decides what
    // happens. The record and the hook count stay as the first answer left them, and loading ends
    // all the same.
    await expect(refreshed).rejects.toThrow('sin red');
    expect(state.data.value).toEqual({ Name: 'Ana' });
    expect(hooked).toHaveLength(1);
    expect(state.isLoading.value).toBe(false);

    // The automatic run on input change has no caller: its failure goes to the flow handler.
    const input = ref(1);
    const watched = answers<Info>();
    const second = await mountLoads(
      () =>
        useDataAction(() => watched.fetch(input.value), { initial: { Name: 'antes' } as Info, watch: input }),
      () => '',
    );
    // Call 0 is the run started on mount, which nobody awaits. Its failure shows up as a trace
    // entry under the flow and as the connection toast, and the initial record stays.
    watched.call(0).reject(new CommunicationFailure('sin red'));
    await flushPromises();
    expect(second.state.data.value).toEqual({ Name: 'antes' });
    expect(second.mounted.services.trace.entries[0]).toMatchObject({
      name: 'Transaction',
      message: 'sin red',
    });
    expect(second.mounted.services.toasts.shown).toEqual([
      { level: 'Error', message: 'Error de conexion a la red' },
    ]);
    // The first component is unmounted here because afterEach now holds the second one.
    mounted.wrapper.unmount();
  });

  it('runs again when an input it reads changes, and an older answer arriving late does not count', async () => {
    const input: Ref<string> = ref('111');
    const remote = answers<Info>();
    const { state } = await mountLoads(
      () => useDataAction(() => remote.fetch(input.value), { initial: {} as Info, watch: () => input.value }),
      () => '',
    );
    // The input changes while the call for '111' is still open, so two calls are in flight at
    // once.
    input.value = '222';
    await flushPromises();
    expect(remote.calls.map((c) => c.args)).toEqual([['111'], ['222']]);
    remote.call(1).resolve({ Name: 'nuevo' });
    // Answers arrive in reverse order: the one for '222' first, then the outdated one for '111'.
    // Keeping the last to arrive would show 'viejo' for an input that is no longer there.
    remote.call(0).resolve({ Name: 'viejo' });
    await flushPromises();
    expect(state.data.value).toEqual({ Name: 'nuevo' });
  });

  // Each row gives the maximum, the rows answered and the rows kept: no maximum falls back to 50
  // of 60, a maximum of 1 keeps 1 of 3, and 0 means no limit, so all 60 stay.
  it.each<[number | undefined, number, number]>([
    [undefined, 60, 50],
    [1, 3, 1],
    [0, 60, 60],
  ])('a local query with maximum %s keeps at most the rows it allows', async (maxRows, given, kept) => {
    const local = answers<Tx[]>();
    const { state } = await mountLoads<QueryLoad<Tx>>(
      () => useLocalQuery(local.fetch, { maxRows, emptyRow: () => ({ Id: 0, TransactionId: 0 }) }),
      () => '',
    );
    // The fetch ignores the maximum it is asked for and may answer with more rows, so the cut has
    // to be made by the query itself.
    local.call(0).resolve(Array.from({ length: given }, (_, i) => ({ Id: i + 1, TransactionId: 1 })));
    await flushPromises();
    expect(state.data.value).toHaveLength(kept);
  });

  it('asks a server query for its page as the inputs stand when it runs', async () => {
    const remote = answers<Tx[]>();
    const maxRows = ref(10);
    const { state } = await mountLoads(
      () =>
        useServerQuery(remote.fetch, {
          maxRows,
          startIndex: 20,
          emptyRow: () => ({ Id: 0, TransactionId: 0 }),
        }),
      () => '',
    );
    remote.call(0).resolve([{ Id: 21, TransactionId: 5 }]);
    // maxRows is a ref and is read again for the refresh, which asks for 30 rows; startIndex is a
    // plain number and stays 20. The change alone adds no call of its own, since exactly two are
    // expected.
    maxRows.value = 30;
    const refreshed = state.refresh();
    remote.call(1).resolve([]);
    await refreshed;
    expect(remote.calls.map((c) => c.args)).toEqual([
      [{ maxRows: 10, startIndex: 20 }],
      [{ maxRows: 30, startIndex: 20 }],
    ]);
    // The refresh answered with no rows, so first drops row 21 and goes back to the row of
    // defaults.
    expect(state.first.value).toEqual({ Id: 0, TransactionId: 0 });
  });

  it('reads the first row of an empty result as a row of defaults', async () => {
    const local = answers<Tx[]>();
    const { state } = await mountLoads<Load<Tx[]> & { first: { value: Tx } }>(
      () => useLocalQuery(local.fetch, { emptyRow: () => ({ Id: 0, TransactionId: 0 }) }),
      (s) => `${s.isLoading.value ? 'cargando' : 'listo'} ${s.hasLoaded.value}`,
    );
    // Before the answer the load reports loading and not loaded, which lets a screen tell a list
    // still on its way from one that is empty.
    expect(document.body.textContent).toContain('cargando false');
    local.call(0).resolve([]);
    await flushPromises();
    expect(state.first.value).toEqual({ Id: 0, TransactionId: 0 });
    // An empty answer is still an answer: hasLoaded turns true although there are no rows.
    expect(document.body.textContent).toContain('listo true');
  });
});
