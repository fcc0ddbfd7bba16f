/** The query layer: drizzle tables of the declarations, and drizzle over the store's sessions. */
import { eq, sql } from 'drizzle-orm';
import { customType, sqliteTable } from 'drizzle-orm/sqlite-core';
import { drizzle } from 'drizzle-orm/sqlite-proxy';
import type { Column } from './columns';
import { installQueryLayer } from './layer';

function columnBuilder(column: Column<unknown>) {
  const { kind, sqlType } = column;
  const make = customType<{ data: unknown; driverData: unknown }>({
    dataType: () => sqlType,
    toDriver: (value) => kind.toStore(value),
    fromDriver: (value) => kind.fromStore(value),
  });
  return make().default(column.defaultValue);
}

installQueryLayer({
  table(def) {
    const builders: Record<string, ReturnType<typeof columnBuilder>> = {};
    for (const name of def.columnNames) {
      const builder = columnBuilder(def.columns[name] as Column<unknown>);
      builders[name] = name === 'Id' ? builder.primaryKey() : builder;
    }
    return sqliteTable(def.physicalName, builders);
  },
  db: (calls) => drizzle(calls.query, calls.batch),
  eq,
  sql,
});
