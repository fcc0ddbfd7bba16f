/**
 * Analytics and diagnostics of the push service. Each action reports a service error in its
 * success flag and never raises it; without the service (the presence check is the caller's) an
 * action fails.
 */
import { UserFailure, messageOf } from '../../platform/failures';
import type { PushAnalytics, Services } from '../../platform/services/types';
import type { EventParametersRec } from './records';

/**
 * Looks the plugin up on each call instead of keeping it, so its absence is noticed when an action
 * runs. The throw reaches the caller as a UserFailure, not as a success flag, which is why step
 * and HasPermission call this outside their try blocks.
 */
function analytics(services: Services): PushAnalytics {
  const plugin = services.push.analytics();
  if (!plugin) throw new UserFailure('Plugin no disponible');
  return plugin;
}

/**
 * Result of one plugin call, told apart by ok: value exists only on success and error only on
 * failure, so the compiler makes callers check ok before reading either.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * Runs one operation against the plugin and turns a throw or a rejection into an Outcome. The
 * plugin is fetched before the try, so a missing one rejects the returned promise instead of
 * becoming ok: false.
 */
async function step<T>(
  services: Services,
  operation: (plugin: PushAnalytics) => Promise<T>,
): Promise<Outcome<T>> {
  const plugin = analytics(services);
  try {
    // The await has to stay inside the try: without it a later rejection would get past the catch,
    // and ok would be true before the call had finished.
    return { ok: true, value: await operation(plugin) };
  } catch (error) {
    return { ok: false, error: messageOf(error) };
  }
}

interface Reported {
  IsSuccess: boolean;
  ErrorMessage: string;
}

/**
 * Keeps only whether the operation resolved and drops what it resolved with, so it suits actions
 * that have no data to return. A missing plugin still rejects, through step.
 */
async function reported(
  services: Services,
  operation: (plugin: PushAnalytics) => Promise<unknown>,
): Promise<Reported> {
  const out = await step(services, operation);
  return { IsSuccess: out.ok, ErrorMessage: out.ok ? '' : out.error };
}

/** One parameter per non-empty key and value; a later key replaces an earlier one. */
export function eventParameters(EventParameters: readonly EventParametersRec[]): Record<string, string> {
  const parameters: Record<string, string> = {};
  for (const { Key, Valor } of EventParameters) {
    // An empty value is skipped before the assignment, so it can't erase an earlier one: a=1,
    // b='', a=2 gives { a: '2' }, while a=1 followed by a='' keeps '1'.
    if (Key === '' || Valor === '') continue;
    parameters[Key] = Valor;
  }
  return parameters;
}

/**
 * With no parameters the plugin receives an empty object, not undefined. The message field is
 * called Error here, not ErrorMessage, so the result is built from step instead of reported.
 */
export async function LogEvent(
  services: Services,
  { EventName, EventParameters = [] }: { EventName: string; EventParameters?: readonly EventParametersRec[] },
): Promise<{ IsSuccess: boolean; Error: string }> {
  const parameters = eventParameters(EventParameters);
  const out = await step(services, (p) => p.logEvent(EventName, parameters));
  return { IsSuccess: out.ok, Error: out.ok ? '' : out.error };
}

/**
 * On failure the numbers are 0 and the mode is false, which are also valid values of their types,
 * so callers must check IsSuccess before using them.
 */
export async function GetInfo(services: Services): Promise<{
  LastFetchStatus: number;
  FetchTimeMillis: number;
  IsDeveloperModeEnabled: boolean;
  IsSuccess: boolean;
  Error: string;
}> {
  const out = await step(services, (p) => p.getRemoteConfigInfo());
  if (!out.ok)
    return {
      LastFetchStatus: 0,
      FetchTimeMillis: 0,
      IsDeveloperModeEnabled: false,
      IsSuccess: false,
      Error: out.error,
    };
  return {
    LastFetchStatus: out.value.lastFetchStatus,
    FetchTimeMillis: out.value.fetchTimeMillis,
    IsDeveloperModeEnabled: out.value.developerModeEnabled,
    IsSuccess: true,
    Error: '',
  };
}

/**
 * Two flags answer two questions: isSuccess says whether the check itself worked, hasPermission
 * what it found. A permission not granted therefore gives false with isSuccess true.
 */
export async function HasPermission(
  services: Services,
): Promise<{ hasPermission: boolean; isSuccess: boolean; Error: string }> {
  // Called only for its throw: the permission is asked of services.push and not of the plugin, yet
  // without the plugin this action has to fail like the others.
  analytics(services);
  try {
    return { hasPermission: await services.push.hasPermission(), isSuccess: true, Error: '' };
  } catch (error) {
    return { hasPermission: false, isSuccess: false, Error: messageOf(error) };
  }
}

export async function ActivateFetchedConfigurations(
  services: Services,
): Promise<{ IsActivated: boolean; IsSuccess: boolean; ErrorMessage: string }> {
  const out = await step(services, (p) => p.activateFetchedRemoteConfig());
  // The plugin answers with text, and only the exact text 'true' counts as activated. Any other
  // answer gives IsActivated false with IsSuccess still true, so the two flags can differ.
  return out.ok
    ? { IsActivated: out.value === 'true', IsSuccess: true, ErrorMessage: '' }
    : { IsActivated: false, IsSuccess: false, ErrorMessage: out.error };
}

export function AddTraceAttribute(
  services: Services,
  { TraceName, Attribute, Value }: { TraceName: string; Attribute: string; Value: string },
): Promise<Reported> {
  return reported(services, (p) => p.addTraceAttribute(TraceName, Attribute, Value));
}

/**
 * The result has no message field, so the error text that step collected is dropped and the caller
 * learns only that the call failed.
 */
export async function ClearAllNotifications(services: Services): Promise<{ IsSuccess: boolean }> {
  return { IsSuccess: (await step(services, (p) => p.clearAllNotifications())).ok };
}

/** A `CacheExpirationSeconds` of 0 leaves the service's own expiry. */
export function FetchRemoteConfigurations(
  services: Services,
  { CacheExpirationSeconds = 0 }: { CacheExpirationSeconds?: number } = {},
): Promise<Reported> {
  // The argument is left out, not passed as 0, when no expiry is wanted. A negative number takes
  // the same path: 3600 is passed on, while 0 and -5 both call without an argument.
  return reported(services, (p) =>
    CacheExpirationSeconds > 0 ? p.fetchRemoteConfig(CacheExpirationSeconds) : p.fetchRemoteConfig(),
  );
}

export function ForceCrash(services: Services): Promise<Reported> {
  return reported(services, (p) => p.forceCrash());
}

/**
 * A failed read also gives 0, so only IsSuccess tells it from a badge that really is 0.
 */
export async function GetBadgeNumber(
  services: Services,
): Promise<{ BadgeNumber: number; IsSuccess: boolean }> {
  const out = await step(services, (p) => p.getBadgeNumber());
  return out.ok ? { BadgeNumber: out.value, IsSuccess: true } : { BadgeNumber: 0, IsSuccess: false };
}

export async function GetId(services: Services): Promise<{ Id: string; IsSuccess: boolean }> {
  const out = await step(services, (p) => p.getId());
  return out.ok ? { Id: out.value, IsSuccess: true } : { Id: '', IsSuccess: false };
}

export async function GetValue(
  services: Services,
  { Key }: { Key: string },
): Promise<{ Value: string; IsSuccess: boolean; ErrorMessage: string }> {
  const out = await step(services, (p) => p.getRemoteConfigValue(Key));
  return out.ok
    ? { Value: out.value, IsSuccess: true, ErrorMessage: '' }
    : { Value: '', IsSuccess: false, ErrorMessage: out.error };
}

/**
 * The operation ignores the plugin it is handed and asks services.push, but going through step
 * keeps the plugin check and the error capture. IsSuccess means that the request resolved; what it
 * resolved with is not returned.
 */
export async function GrantsPermission(services: Services): Promise<{ IsSuccess: boolean }> {
  return { IsSuccess: (await step(services, () => services.push.requestPermission())).ok };
}

export function IncrementCounter(
  services: Services,
  { TraceName, CounterName }: { TraceName: string; CounterName: string },
): Promise<Reported> {
  return reported(services, (p) => p.incrementCounter(TraceName, CounterName));
}

/**
 * The destructured Error is the text to log and hides the global Error constructor inside this
 * function.
 */
export function LogError(services: Services, { Error }: { Error: string }): Promise<Reported> {
  return reported(services, (p) => p.logError(Error));
}

export function SetAnalyticsCollectionEnabled(
  services: Services,
  { SetEnabled }: { SetEnabled: boolean },
): Promise<Reported> {
  return reported(services, (p) => p.setAnalyticsCollectionEnabled(SetEnabled));
}

export async function SetBadgeNumber(
  services: Services,
  { BadgeNumber }: { BadgeNumber: number },
): Promise<{ IsSuccess: boolean; Error: string }> {
  const out = await step(services, (p) => p.setBadgeNumber(BadgeNumber));
  return { IsSuccess: out.ok, Error: out.ok ? '' : out.error };
}

export function SetCrashReportingUserId(
  services: Services,
  { UserId }: { UserId: string },
): Promise<Reported> {
  return reported(services, (p) => p.setCrashReportingUserId(UserId));
}

/** A text that is not a JSON object fails before the service is called. */
export async function SetDefaults(
  services: Services,
  { RemoteConfigString }: { RemoteConfigString: string },
): Promise<Reported> {
  let defaults: unknown;
  // Parsing comes before the plugin is looked up, so bad text is reported even when the plugin is
  // absent. This failure rejects the promise and does not come back as IsSuccess false.
  try {
    defaults = JSON.parse(RemoteConfigString);
  } catch {
    throw new UserFailure('La configuración remota no es un JSON válido');
  }
  // JSON.parse also accepts null, lists, numbers and quoted text. typeof gives 'object' for null
  // and for arrays, so both need their own test: '[1]' and 'null' fail here, '{"a":1}' goes on.
  if (typeof defaults !== 'object' || defaults === null || Array.isArray(defaults))
    throw new UserFailure('La configuración remota no es un objeto JSON');
  return reported(services, (p) => p.setRemoteConfigDefaults(defaults as Record<string, unknown>));
}

export function SetPerformanceCollectionEnabled(
  services: Services,
  { SetEnabled }: { SetEnabled: boolean },
): Promise<Reported> {
  return reported(services, (p) => p.setPerformanceCollectionEnabled(SetEnabled));
}

export function SetScreenName(services: Services, { ScreenName }: { ScreenName: string }): Promise<Reported> {
  return reported(services, (p) => p.setScreenName(ScreenName));
}

export function SetUserId(services: Services, { UserId }: { UserId: string }): Promise<Reported> {
  return reported(services, (p) => p.setUserId(UserId));
}

export function SetUserProperty(
  services: Services,
  { PropertyName, PropertyValue }: { PropertyName: string; PropertyValue: string },
): Promise<Reported> {
  return reported(services, (p) => p.setUserProperty(PropertyName, PropertyValue));
}

/**
 * No handle is returned: StopTrace, AddTraceAttribute and IncrementCounter name the trace again
 * through TraceName, so callers have to keep that text and repeat it exactly.
 */
export function StartTrace(services: Services, { TraceName }: { TraceName: string }): Promise<Reported> {
  return reported(services, (p) => p.startTrace(TraceName));
}

export function StopTrace(services: Services, { TraceName }: { TraceName: string }): Promise<Reported> {
  return reported(services, (p) => p.stopTrace(TraceName));
}

export function SubscribeTopic(services: Services, { Topic }: { Topic: string }): Promise<Reported> {
  return reported(services, (p) => p.subscribeTopic(Topic));
}

export function UnregisterDevice(services: Services): Promise<Reported> {
  return reported(services, (p) => p.unregister());
}

export function UnsubscribeTopic(services: Services, { Topic }: { Topic: string }): Promise<Reported> {
  return reported(services, (p) => p.unsubscribeTopic(Topic));
}
