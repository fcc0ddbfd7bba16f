/*
 * Runs the analytics wrappers against a recording plugin. One table describes most of the family,
 * and three tests walk it: the call reaches the plugin with the right arguments, an error from the
 * plugin becomes a result instead of an exception, and a missing service rejects. Wrappers that
 * reshape their input or answer, such as the remote configuration and event ones, get cases of
 * their own. Each case builds new services, so recorded calls and planned failures stay with it.
 */
import { describe, expect, it } from 'vitest';
import { UserFailure } from '../../platform/failures';
import { createTestServices } from '../../platform/services/testing';
import type { PushAnalytics, Services } from '../../platform/services/types';
import * as A from './analytics';
import { EventParametersRec } from './records';

/**
 * The shell must be present for the wrappers to reach the plugin. The plugin returned is the very
 * object these services use, so a case can set its values or failures first and read its calls
 * afterwards.
 */
function onPhone() {
  const services = createTestServices();
  services.shell.present = true;
  return { services, plugin: services.push.analyticsStandIn };
}

/**
 * The labels name the tuple's positions. Typing the operation as a key of the plugin's interface
 * makes a misspelt operation a compile error instead of a failing test.
 */
type Row = [
  action: string,
  run: (s: Services) => Promise<{ IsSuccess: boolean }>,
  operation: keyof PushAnalytics,
  args: unknown[],
  /** Where the service's error text goes, or null when it is not kept. */
  errorKey: string | null,
];

/**
 * A fetch without expiry must pass no argument at all, not an undefined one. SetDefaults takes
 * JSON text but hands the plugin the parsed object. The error usually lands in ErrorMessage;
 * SetBadgeNumber uses Error, and the three rows with null report only that the call did not
 * succeed.
 */
const family: Row[] = [
  [
    'AddTraceAttribute',
    (s) => A.AddTraceAttribute(s, { TraceName: 't', Attribute: 'a', Value: 'v' }),
    'addTraceAttribute',
    ['t', 'a', 'v'],
    'ErrorMessage',
  ],
  ['ClearAllNotifications', (s) => A.ClearAllNotifications(s), 'clearAllNotifications', [], null],
  [
    'FetchRemoteConfigurations with expiry',
    (s) => A.FetchRemoteConfigurations(s, { CacheExpirationSeconds: 60 }),
    'fetchRemoteConfig',
    [60],
    'ErrorMessage',
  ],
  [
    'FetchRemoteConfigurations without expiry',
    (s) => A.FetchRemoteConfigurations(s),
    'fetchRemoteConfig',
    [],
    'ErrorMessage',
  ],
  ['ForceCrash', (s) => A.ForceCrash(s), 'forceCrash', [], 'ErrorMessage'],
  ['GetBadgeNumber', (s) => A.GetBadgeNumber(s), 'getBadgeNumber', [], null],
  ['GetId', (s) => A.GetId(s), 'getId', [], null],
  ['GetValue', (s) => A.GetValue(s, { Key: 'k' }), 'getRemoteConfigValue', ['k'], 'ErrorMessage'],
  [
    'IncrementCounter',
    (s) => A.IncrementCounter(s, { TraceName: 't', CounterName: 'c' }),
    'incrementCounter',
    ['t', 'c'],
    'ErrorMessage',
  ],
  ['LogError', (s) => A.LogError(s, { Error: 'falló' }), 'logError', ['falló'], 'ErrorMessage'],
  [
    'SetAnalyticsCollectionEnabled',
    (s) => A.SetAnalyticsCollectionEnabled(s, { SetEnabled: false }),
    'setAnalyticsCollectionEnabled',
    [false],
    'ErrorMessage',
  ],
  ['SetBadgeNumber', (s) => A.SetBadgeNumber(s, { BadgeNumber: 3 }), 'setBadgeNumber', [3], 'Error'],
  [
    'SetCrashReportingUserId',
    (s) => A.SetCrashReportingUserId(s, { UserId: 'u1' }),
    'setCrashReportingUserId',
    ['u1'],
    'ErrorMessage',
  ],
  [
    'SetDefaults',
    (s) => A.SetDefaults(s, { RemoteConfigString: '{"a":1}' }),
    'setRemoteConfigDefaults',
    [{ a: 1 }],
    'ErrorMessage',
  ],
  [
    'SetPerformanceCollectionEnabled',
    (s) => A.SetPerformanceCollectionEnabled(s, { SetEnabled: true }),
    'setPerformanceCollectionEnabled',
    [true],
    'ErrorMessage',
  ],
  [
    'SetScreenName',
    (s) => A.SetScreenName(s, { ScreenName: 'Home' }),
    'setScreenName',
    ['Home'],
    'ErrorMessage',
  ],
  ['SetUserId', (s) => A.SetUserId(s, { UserId: 'u1' }), 'setUserId', ['u1'], 'ErrorMessage'],
  [
    'SetUserProperty',
    (s) => A.SetUserProperty(s, { PropertyName: 'canal', PropertyValue: 'dealer' }),
    'setUserProperty',
    ['canal', 'dealer'],
    'ErrorMessage',
  ],
  ['StartTrace', (s) => A.StartTrace(s, { TraceName: 't' }), 'startTrace', ['t'], 'ErrorMessage'],
  ['StopTrace', (s) => A.StopTrace(s, { TraceName: 't' }), 'stopTrace', ['t'], 'ErrorMessage'],
  [
    'SubscribeTopic',
    (s) => A.SubscribeTopic(s, { Topic: 'ventas' }),
    'subscribeTopic',
    ['ventas'],
    'ErrorMessage',
  ],
  ['UnregisterDevice', (s) => A.UnregisterDevice(s), 'unregister', [], 'ErrorMessage'],
  [
    'UnsubscribeTopic',
    (s) => A.UnsubscribeTopic(s, { Topic: 'ventas' }),
    'unsubscribeTopic',
    ['ventas'],
    'ErrorMessage',
  ],
];

describe('the analytics family', () => {
  it.each(family)('%s reaches the service and reports success', async (_name, run, operation, args) => {
    const { services, plugin } = onPhone();
    const out = await run(services);
    expect(out.IsSuccess).toBe(true);
    // Comparing the whole list proves that there was exactly one call, with no extra operation
    // before or after it.
    expect(plugin.calls).toEqual([{ operation, args }]);
  });

  it.each(family)('%s reports a service error without raising', async (_name, run, _op, _args, errorKey) => {
    const { services, plugin } = onPhone();
    // Plans one failure with a distinctive text, which can then be searched for in the result.
    plugin.failNext('servicio caído');
    const out = await run(services);
    expect(out.IsSuccess).toBe(false);
    // Collects the names of all result fields that hold the error text. This catches a text put in
    // the wrong field or in two fields, and for the null rows it shows that the text appears
    // nowhere. The cast is needed because the row type promises only IsSuccess.
    const texts = Object.entries(out as Record<string, unknown>)
      .filter(([, v]) => v === 'servicio caído')
      .map(([k]) => k);
    expect(texts).toEqual(errorKey ? [errorKey] : []);
  });

  it.each(family)('%s fails to its caller without the service', async (_name, run) => {
    // Without the shell the wrapper rejects instead of answering IsSuccess false, so a caller has
    // two outcomes to handle: a result that reports failure, and an exception.
    await expect(run(createTestServices())).rejects.toBeInstanceOf(UserFailure);
  });
});

describe('results of the service', () => {
  it('reads the badge, the id and a remote value back', async () => {
    const { services, plugin } = onPhone();
    plugin.badge = 4;
    plugin.remoteConfig = { FLAG: 'on' };
    expect(await A.GetBadgeNumber(services)).toEqual({ BadgeNumber: 4, IsSuccess: true });
    // The expected id is read from the plugin, so the case does not depend on what that id happens
    // to be.
    expect(await A.GetId(services)).toEqual({ Id: plugin.installationId, IsSuccess: true });
    expect(await A.GetValue(services, { Key: 'FLAG' })).toEqual({
      Value: 'on',
      IsSuccess: true,
      ErrorMessage: '',
    });
  });

  // Only the exact text "true" counts as activated; "TRUE" does not. IsSuccess stays true in every
  // row because the call itself worked, so callers must look at both flags.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['', false],
  ])('ActivateFetchedConfigurations answered %j is activated %s', async (text, activated) => {
    const { services, plugin } = onPhone();
    // Replaces the operation on this plugin alone, to make it answer a text of the case's choice.
    plugin.activateFetchedRemoteConfig = async () => text;
    expect(await A.ActivateFetchedConfigurations(services)).toEqual({
      IsActivated: activated,
      IsSuccess: true,
      ErrorMessage: '',
    });
  });

  it('GetInfo reads the remote configuration status', async () => {
    const { services, plugin } = onPhone();
    // The plugin's names differ from the result's, and the values must pass through unchanged:
    // status 2 stays 2 and the time stays in milliseconds.
    plugin.info = { developerModeEnabled: true, lastFetchStatus: 2, fetchTimeMillis: 1_766_000_000_000 };
    expect(await A.GetInfo(services)).toEqual({
      LastFetchStatus: 2,
      FetchTimeMillis: 1_766_000_000_000,
      IsDeveloperModeEnabled: true,
      IsSuccess: true,
      Error: '',
    });
  });

  // A refused permission is a valid answer, not an error, so isSuccess is true in both rows. Two
  // of the result's fields start in lower case, unlike those of the other wrappers, and callers
  // depend on that spelling.
  it.each([
    [true, { hasPermission: true, isSuccess: true, Error: '' }],
    [false, { hasPermission: false, isSuccess: true, Error: '' }],
  ])('HasPermission with permission %s', async (permission, expected) => {
    const { services } = onPhone();
    services.push.permission = permission;
    expect(await A.HasPermission(services)).toEqual(expected);
  });

  // The first text does not parse. The other two are valid JSON, but an array and a string are not
  // the object of named defaults that is needed, so they are refused too.
  it.each(['no es json', '[1,2]', '"texto"'])(
    'SetDefaults with %j fails before the service',
    async (text) => {
      const { services, plugin } = onPhone();
      await expect(A.SetDefaults(services, { RemoteConfigString: text })).rejects.toBeInstanceOf(UserFailure);
      // The empty list shows that the text is checked before the plugin is called, so bad defaults
      // never get there.
      expect(plugin.calls).toEqual([]);
    },
  );
});

describe('LogEvent', () => {
  const p = (Key: string, Valor: string) => EventParametersRec.make({ Key, Valor });

  // The list of pairs becomes one object. In the second row "plan" is first "A" and then "B", and
  // the later value wins; in the third, a pair with an empty key and one with an empty value both
  // drop out, which leaves only "tipo".
  it.each([
    ['no parameters', [], {}],
    [
      'a later key replaces an earlier one',
      [p('plan', 'A'), p('canal', 'web'), p('plan', 'B')],
      { plan: 'B', canal: 'web' },
    ],
    [
      'an empty key or value is left out',
      [p('', 'x'), p('monto', ''), p('tipo', 'venta')],
      { tipo: 'venta' },
    ],
  ])('%s', async (_case, EventParameters, expected) => {
    const { services, plugin } = onPhone();
    expect(await A.LogEvent(services, { EventName: 'venta', EventParameters })).toEqual({
      IsSuccess: true,
      Error: '',
    });
    // The plugin gets two arguments, the event's name and the object; without parameters the
    // object is empty but still sent.
    expect(plugin.calls).toEqual([{ operation: 'logEvent', args: ['venta', expected] }]);
  });

  it('reports the service error in Error', async () => {
    const { services, plugin } = onPhone();
    plugin.failNext('sin red');
    // The parameters are left out of the call here, which shows that they are optional. The error
    // text goes into Error, not ErrorMessage.
    expect(await A.LogEvent(services, { EventName: 'venta' })).toEqual({
      IsSuccess: false,
      Error: 'sin red',
    });
  });
});
