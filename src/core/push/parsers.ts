/**
 * Reading an opened notification on each platform, and the text the deep-link hook receives.
 * A key counts only when its value is not empty, false, zero or null.
 */
import type { NotificationReceiveRec } from './records';

export interface ParsedNotification {
  fields: NotificationReceiveRec;
  /** The one text argument of `VELOR_DeepLink`. */
  hookArgument: string;
}

type Json = Record<string, unknown>;

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

function textAt(source: Json, key: string): string {
  const value = source[key];
  if (!isPresent(value)) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

// The shell's "tap" is a flag; some plugins send "background"/"foreground" instead.
function flagAt(source: Json, key: string): boolean {
  const value = source[key];
  if (!isPresent(value)) return false;
  if (typeof value === 'string') return ['true', 'background'].includes(value.toLowerCase());
  return true;
}

function asObject(value: unknown): Json | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
}

/** Reads the notification's JSON text; null when it is empty or not a JSON object. */
export function readNotificationJson(NotificationJSON: string): Json | null {
  if (NotificationJSON.trim() === '') return null;
  try {
    return asObject(JSON.parse(NotificationJSON));
  } catch {
    return null;
  }
}

export function HandleNotificationDataAndroid(NotificationJSON: string, data: Json): ParsedNotification {
  return {
    fields: {
      Title: textAt(data, 'title'),
      Message: isPresent(data.message) ? textAt(data, 'message') : textAt(data, 'body'),
      Deeplink: textAt(data, 'click_action'),
      AppInBackground: flagAt(data, 'tap'),
    },
    hookArgument: NotificationJSON,
  };
}

/** Without "aps" there is no title or message, but the top-level keys are still read. */
export function HandleNotificationDataIOS(data: Json): ParsedNotification {
  const aps = asObject(data.aps);
  const alert = aps?.alert;
  const alertObject = asObject(alert);
  const Title = alertObject ? textAt(alertObject, 'title') : '';
  const Message = typeof alert === 'string' ? alert : alertObject ? textAt(alertObject, 'body') : '';
  const hook: Json = { body: Message, title: Title };
  if (isPresent(data.clickaction)) hook.clickaction = data.clickaction;
  return {
    fields: {
      Title,
      Message,
      Deeplink: textAt(data, 'click_action'),
      AppInBackground: flagAt(data, 'tap'),
    },
    hookArgument: JSON.stringify(hook),
  };
}
