/** Small tables for the store's own tests: one numbered by the store, one keyed by the server. */
import { col } from './columns';
import { defineTable } from './table';

export const LocalTicket = defineTable('LocalTicket', 'store', {
  Id: col.longInteger(),
  Name: col.text().mandatory(),
  IsOpen: col.boolean(),
  Amount: col.decimal().default(100),
  Count: col.integer(),
  At: col.dateTime(),
  Day: col.date(),
});

export const LocalCatalog = defineTable('LocalCatalog', 'given', {
  Id: col.integer(),
  Label: col.text(50),
  Order: col.integer(),
});
