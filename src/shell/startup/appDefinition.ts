/** The application definition and the formats the app starts with, fixed at build. */
import type { Transition } from '../../platform/navigation';
import { formatDateTime, numberToText } from '../../platform/values';

export const applicationDefinition = {
  environmentName: 'Korvath Prod',
  applicationName: 'Velor Ventas',
  homeModule: 'Korvath',
  defaultTransition: 'SlideFromRight' as Transition,
  debugging: false,
  /** The error page keeps the failure's stack hidden. */
  showExceptionStack: false,
} as const;

/** Dates, times and numbers as every screen writes them: never the phone's locale. */
export const appFormats = {
  date: 'yyyy-MM-dd',
  time: 'HH:mm:ss',
  decimalSeparator: '.',
  groupSeparator: '',
} as const;

/** A local wall-clock date as "yyyy-MM-dd". */
export function formatDate(date: Date): string {
  return formatDateTime(date).slice(0, appFormats.date.length);
}

/** A local wall-clock time as "HH:mm:ss". */
export function formatTime(date: Date): string {
  return formatDateTime(date).slice(-appFormats.time.length);
}

/** A number with "." decimals and no grouping. */
export function formatNumber(value: number, places?: number): string {
  return numberToText(value, places);
}
