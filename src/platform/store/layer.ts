/**
 * The query layer (drizzle) is not part of the app's first chunk: it loads with the first module
 * that builds a query (everything imported from `platform/store` brings it) or with the first
 * entity operation. Table declarations and the store's sessions reach it through here.
 */
import type { eq, sql } from 'drizzle-orm';
import type { SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { Method, Statement } from './driver';
import type { TableShape } from './columns';

/** What a session hands drizzle's sqlite-proxy: one statement, or several in order. */
export interface SessionCalls {
  query(sql: string, params: unknown[], method: Method): Promise<{ rows: unknown[] }>;
  batch(statements: Statement[]): Promise<{ rows: unknown[] }[]>;
}

export interface QueryLayer {
  /** The drizzle table of a declaration. */
  table(def: TableShape): unknown;
  /** A drizzle instance over a session's calls. */
  db(calls: SessionCalls): SqliteRemoteDatabase;
  /** The operators the entity operations write their statements with. */
  eq: typeof eq;
  sql: typeof sql;
}

let installed: QueryLayer | null = null;

export function installQueryLayer(layer: QueryLayer): void {
  installed = layer;
}

/** The loaded query layer; a programming error when nothing has loaded it yet. */
export function queryLayer(): QueryLayer {
  if (!installed) {
    throw new Error(
      'store: the query layer is not loaded; import the query helpers from platform/store, or await loadQueryLayer()',
    );
  }
  return installed;
}

/** The query layer when it has loaded, else null. */
export function loadedQueryLayer(): QueryLayer | null {
  return installed;
}

/** Loads the query layer. */
export async function loadQueryLayer(): Promise<QueryLayer> {
  if (!installed) installQueryLayer((await import('./drizzle')).drizzleLayer);
  return queryLayer();
}
