/** The browser's store: sqlite-wasm in a module worker, behind the async driver interface. */
import { StoreFailure } from '../failures';
import type { Rows, StoreDriver } from './driver';
import { openStore } from './schema';
import type { Store } from './session';
import type { AnyTableDef } from './table';
import type { OpenResult, WorkerRequest, WorkerResponse } from './workerProtocol';

/** What the seller is told when the data cannot be kept on the phone. */
export const STORE_IN_MEMORY_WARNING =
  'El almacenamiento del teléfono no está disponible: los datos se perderán al cerrar la aplicación.';

const DATABASE_FILE = '/korvath.sqlite3';

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * Starts the worker and opens the database on OPFS; when that is impossible the database lives in
 * memory and `onWarning` gets the text to show.
 */
export async function openWebDriver(onWarning: (message: string) => void): Promise<StoreDriver> {
  const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: StoreFailure | undefined;

  worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
    const answer = event.data;
    const waiting = pending.get(answer.id);
    if (!waiting) return;
    pending.delete(answer.id);
    if (answer.ok) waiting.resolve(answer.result);
    else waiting.reject(new StoreFailure(answer.message));
  };
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    broken = new StoreFailure(event.message || 'el almacenamiento no pudo iniciarse');
    for (const waiting of pending.values()) waiting.reject(broken);
    pending.clear();
  };

  function send<T>(request: Request): Promise<T> {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  const opened = await send<OpenResult>({ op: 'open', filename: DATABASE_FILE });
  if (!opened.persistent) onWarning(STORE_IN_MEMORY_WARNING);

  return {
    bulkForm: 'json',
    execute: (statement) => send<Rows>({ op: 'execute', statement }),
    batch: (statements) => send<Rows[]>({ op: 'batch', statements }),
    async close() {
      await send({ op: 'close' });
      worker.terminate();
    },
  };
}

/** Opens the app's store in the browser and brings the tables up to their declarations. */
export async function openWebStore(
  tables: readonly AnyTableDef[],
  onWarning: (message: string) => void,
): Promise<Store> {
  return openStore(await openWebDriver(onWarning), tables);
}
