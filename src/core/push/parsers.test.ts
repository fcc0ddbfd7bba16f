/*
 * Checks how notification text becomes title, message, deep link and tap flag on Android and iOS,
 * and what text the deep-link hook is given. The tables list a notification and its expected
 * fields in the order title, message, link, tap. The last group covers text that can't be read as
 * a notification at all.
 */
import { describe, expect, it } from 'vitest';
import { HandleNotificationDataAndroid, HandleNotificationDataIOS, readNotificationJson } from './parsers';

/**
 * Passes the same notification as text and as parsed data, as NotificationHandler does. The empty
 * object only satisfies the nullable type, since a stringified record reads back as an object.
 */
function android(notification: Record<string, unknown>) {
  const json = JSON.stringify(notification);
  return HandleNotificationDataAndroid(json, readNotificationJson(json) ?? {});
}

describe('Android notifications', () => {
  it.each<[string, Record<string, unknown>, [string, string, string, boolean]]>([
    ['title and body', { title: 'Evaluación', body: 'Aprobada' }, ['Evaluación', 'Aprobada', '', false]],
    [
      'message wins over body',
      { title: 'T', message: 'Mensaje', body: 'Cuerpo' },
      ['T', 'Mensaje', '', false],
    ],
    ['an empty message gives way to body', { message: '', body: 'Cuerpo' }, ['', 'Cuerpo', '', false]],
    [
      'deep link and tap',
      { title: 'T', body: 'B', click_action: 'korvath://notificaciones', tap: true },
      ['T', 'B', 'korvath://notificaciones', true],
    ],
    ['tap false, zero or null is no tap', { body: 'B', tap: 0, click_action: null }, ['', 'B', '', false]],
    ['a background tap named as text', { body: 'B', tap: 'background' }, ['', 'B', '', true]],
  ])('%s', (_case, notification, [Title, Message, Deeplink, AppInBackground]) => {
    expect(android(notification).fields).toEqual({ Title, Message, Deeplink, AppInBackground });
  });

  it('hands the hook the whole notification unchanged', () => {
    const notification = { title: 'T', body: 'B', extra: { id: 7 }, clickaction: 'x' };
    // Compares parsed values, so the unread keys extra and clickaction must survive; the Android
    // hook gets the original text, not a rebuilt one.
    expect(JSON.parse(android(notification).hookArgument)).toEqual(notification);
  });
});

describe('iOS notifications', () => {
  // The alert may be text, which fills only the message, or an object with its own title and body.
  // Link and tap sit beside aps, so they are read even when aps is missing.
  it.each<[string, Record<string, unknown>, [string, string, string, boolean]]>([
    ['alert as text', { aps: { alert: 'Solicitud aprobada' } }, ['', 'Solicitud aprobada', '', false]],
    [
      'alert as an object',
      {
        aps: { alert: { title: 'Billetera', body: 'Recarga lista' } },
        click_action: 'korvath://b',
        tap: true,
      },
      ['Billetera', 'Recarga lista', 'korvath://b', true],
    ],
    ['alert with only a title', { aps: { alert: { title: 'Solo título' } } }, ['Solo título', '', '', false]],
    ['no aps at all', { click_action: 'korvath://home', tap: true }, ['', '', 'korvath://home', true]],
    ['aps without alert', { aps: { badge: 2 } }, ['', '', '', false]],
  ])('%s', (_case, notification, [Title, Message, Deeplink, AppInBackground]) => {
    expect(HandleNotificationDataIOS(notification).fields).toEqual({
      Title,
      Message,
      Deeplink,
      AppInBackground,
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'body, title and clickaction in that order',
      { aps: { alert: { title: 'T', body: 'B' } }, clickaction: 'abrir', click_action: 'korvath://x' },
      '{"body":"B","title":"T","clickaction":"abrir"}',
    ],
    [
      'no clickaction: only body and title',
      { aps: { alert: 'B' }, click_action: 'korvath://x' },
      '{"body":"B","title":""}',
    ],
    ['no aps', { clickaction: 'abrir' }, '{"body":"","title":"","clickaction":"abrir"}'],
  ])('hook text: %s', (_case, notification, expected) => {
    // Compares the exact text, so key order counts: body, title, then clickaction only when
    // present. The link in click_action never enters the hook text.
    expect(HandleNotificationDataIOS(notification).hookArgument).toBe(expected);
  });
});

describe('readNotificationJson', () => {
  // The last two samples are valid JSON but a list and a string, so they get past the parser and
  // are turned down by the object check.
  it.each(['', '   ', 'no es json', '[1,2]', '"texto"'])('%j reads as nothing', (text) => {
    expect(readNotificationJson(text)).toBeNull();
  });
});
