/**
 * The local store: tables declared once, opened and upgraded on start, entity operations and
 * bounded queries through drizzle. The Node driver lives in ./nodeDriver, which browser code never
 * imports.
 *
 * Code that builds drizzle queries imports from here, which loads the query layer with it. The
 * app's start (its first chunk) imports the modules it needs one by one and goes without.
 */
import './withDrizzle';
export { col, Column } from './columns';
export type { Method, Rows, Statement, StoreDriver } from './driver';
export { PRAGMAS } from './driver';
export { Entities, MAX_BOUND_VALUES } from './entities';
export { toStoreFailure, unwrapStoreFailure } from './errors';
export { bounded, DEFAULT_MAX_ROWS, readFirst, readList, toRecord, type Limitable } from './queries';
export { reloadTable } from './reload';
export { openStore, upgradeSchema } from './schema';
export { openStoreLater, type StoreOpening } from './later';
export { Store, StoreSession, type StoreDb } from './session';
export { defineTable, findTable, type AnyTableDef, type KeyRule, type RowOf, type TableDef } from './table';
export { openWebDriver, openWebStore, STORE_IN_MEMORY_WARNING } from './webDriver';
