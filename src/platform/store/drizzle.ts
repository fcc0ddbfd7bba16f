/** The query layer: drizzle tables of the declarations, and drizzle over the store's sessions. */
import { eq, sql } from 'drizzle-orm';
import { customType, sqliteTable } from 'drizzle-orm/sqlite-core';
import { drizzle } from 'drizzle-orm/sqlite-proxy';
import type { Column, TableShape } from './columns';

function columnBuilder(column: Column<unknown>) {
  const { kind, sqlType } = column;
  const make = customType<{ data: unknown; driverData: unknown }>({
    dataType: () => sqlType,
    toDriver: (value) => kind.toStore(value),
    fromDriver: (value) => kind.fromStore(value),
  });
  return make().default(column.defaultValue);
}

// Handed to the store's layer by its loader, so that this module stays a leaf of the store's imports.
export const drizzleLayer = {
  table(def: TableShape) {
    const builders: Record<string, ReturnType<typeof columnBuilder>> = {};
    for (const name of def.columnNames) {
      const builder = columnBuilder(def.columns[name] as Column<unknown>);
      builders[name] = name === 'Id' ? builder.primaryKey() : builder;
    }
    return sqliteTable(def.physicalName, builders);
  },
  db: (calls: { query: Parameters<typeof drizzle>[0]; batch: Parameters<typeof drizzle>[1] }) =>
    drizzle(calls.query, calls.batch),
  eq,
  sql,
};
