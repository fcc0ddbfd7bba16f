/** Messages between the page and the store's worker. */
import type { Rows, Statement } from './driver';

export type WorkerRequest =
  | { id: number; op: 'open'; filename: string }
  | { id: number; op: 'execute'; statement: Statement }
  | { id: number; op: 'batch'; statements: readonly Statement[] }
  | { id: number; op: 'close' };

export interface OpenResult {
  /** False when OPFS was missing or held by another tab and the database lives in memory. */
  persistent: boolean;
  reason?: string;
}

export type WorkerResponse =
  | { id: number; ok: true; result: Rows | Rows[] | OpenResult | null }
  | { id: number; ok: false; message: string };
