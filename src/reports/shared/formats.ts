/**
 * How the report lists show a row: a table of fields, each with its caption and how its value is
 * shown. Dates read day first, as the kit's date field writes them, with the time to the minute
 * when there is one; the null date shows as nothing.
 */
import { NULL_DATE, numberToText } from '../../platform/values';

/** "yyyy-MM-dd" as "dd/MM/yyyy", "yyyy-MM-dd HH:mm:ss" as "dd/MM/yyyy HH:mm"; anything else as nothing. */
export function shownDate(value: string): string {
  const [day = '', time = ''] = value.split(' ');
  if (day === NULL_DATE || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return '';
  const date = day.split('-').reverse().join('/');
  return /^\d{2}:\d{2}/.test(time) ? `${date} ${time.slice(0, 5)}` : date;
}

export interface ReportField<R> {
  label: string;
  value: (row: R) => string | number;
  /** `date`: a Date or DateTime from the server; `amount`: a number to two places; else as sent. */
  as?: 'date' | 'amount';
  /** Left out of the card when the row has no value for it. */
  optional?: boolean;
  /** A class of its own for the value, where a list styles one field apart. */
  class?: string;
}

export interface ShownField {
  label: string;
  value: string;
  class?: string;
}

function shown<R>(field: ReportField<R>, row: R): string {
  const value = field.value(row);
  if (typeof value === 'number') return field.as === 'amount' ? numberToText(value, 2) : String(value);
  return field.as === 'date' ? shownDate(value) : value;
}

/** The row's fields in the table's order, the optional ones only when they hold something. */
export function shownFields<R>(fields: readonly ReportField<R>[], row: R): ShownField[] {
  return fields.flatMap((field) => {
    const value = shown(field, row);
    if (field.optional && value === '') return [];
    return [{ label: field.label, value, ...(field.class ? { class: field.class } : {}) }];
  });
}
