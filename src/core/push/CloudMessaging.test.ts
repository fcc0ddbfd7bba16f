// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInServices } from '../../../server/testing';
import { mountBlock } from '../../platform/testing/mountBlock';
import CloudMessaging from './CloudMessaging.vue';
import type { NotificationReceiveRec } from './records';
import { PUSH_MISSING_TEXT, TOKEN_INTERVAL_MS } from './registration';

/**
 * The hook is optional in the type because a page may not define it, and because strict TypeScript
 * allows "delete" only on an optional property.
 */
type Hooked = typeof globalThis & { VELOR_DeepLink?: (text: string) => void };

// The hook and the page body are global and outlive a test. A hook left behind would be called by
// later cases and would undo the one that expects none.
afterEach(() => {
  delete (globalThis as Hooked).VELOR_DeepLink;
  document.body.innerHTML = '';
});

/**
 * Sets up what registration needs on a phone: the shell present, a platform name and a push token
 * ready to be handed out. The platform matters because the iOS case expects its own notification
 * shape.
 */
async function phone(platform = 'android') {
  const { services } = await standInServices();
  services.shell.present = true;
  services.device.values.platform = platform;
  services.push.injectToken('tok-1');
  return services;
}

/**
 * Returns the mount's promise without awaiting it, so the caller holds both lists at once and
 * decides when to wait. Notifications and errors are collected separately, in order of arrival.
 */
function screenBlock(services: Awaited<ReturnType<typeof phone>>) {
  const seen: NotificationReceiveRec[] = [];
  const errors: string[] = [];
  const mounted = mountBlock(CloudMessaging, {
    services,
    props: {
      onNewNotification: (n: NotificationReceiveRec) => void seen.push(n),
      onErrorEvent: (e: string) => void errors.push(e),
    },
  });
  return { mounted, seen, errors };
}

describe('CloudMessaging', () => {
  it('one notification runs the hook, the log and the event once, on the shown screen only', async () => {
    const services = await phone();
    const hook = vi.fn();
    (globalThis as Hooked).VELOR_DeepLink = hook;

    const first = screenBlock(services);
    const shownFirst = await first.mounted;
    // Moves the clock by one token interval so that the first screen registers before it is
    // unmounted; otherwise the case would not show whether its listener goes away.
    await services.clock.advance(TOKEN_INTERVAL_MS);
    shownFirst.wrapper.unmount();
    const second = screenBlock(services);
    await second.mounted;
    await services.clock.advance(TOKEN_INTERVAL_MS);

    const notification = {
      title: 'Evaluación',
      body: 'Su solicitud fue aprobada',
      click_action: 'k://n',
      tap: true,
    };
    // Opened after the change of screens, so a listener left by the first screen would show up as
    // an entry in its list or as a second call of the hook.
    services.push.open(notification);
    await services.clock.advance(0);

    expect(first.seen).toEqual([]);
    // The raised record renames the fields: body becomes Message, click_action becomes Deeplink,
    // and tap true becomes AppInBackground true.
    expect(second.seen).toEqual([
      { Title: 'Evaluación', Message: 'Su solicitud fue aprobada', Deeplink: 'k://n', AppInBackground: true },
    ]);
    expect(hook).toHaveBeenCalledTimes(1);
    // The hook receives JSON text, not an object, so it is parsed before the comparison and key
    // order does not matter here.
    expect(JSON.parse(hook.mock.calls[0]?.[0] as string)).toEqual(notification);
    expect(services.serverLog.lines.filter((l) => l.moduleName === 'PushMobile')).toHaveLength(1);
    // Each screen registered again: one token request per block.
    expect(services.push.tokenRequests).toBe(2);
  });

  it('an iOS notification reaches the hook as body, title and clickaction', async () => {
    const services = await phone('ios');
    const hook = vi.fn();
    (globalThis as Hooked).VELOR_DeepLink = hook;
    const block = screenBlock(services);
    await block.mounted;
    await services.clock.advance(TOKEN_INTERVAL_MS);
    // On iOS the title and body sit inside aps.alert while clickaction stays at the top level; the
    // hook must get all three flattened.
    services.push.open({ aps: { alert: { title: 'Billetera', body: 'Recarga' } }, clickaction: 'abrir' });
    await services.clock.advance(0);
    // This compares the exact text, so the order body, title, clickaction is part of what is
    // checked.
    expect(hook).toHaveBeenCalledWith('{"body":"Recarga","title":"Billetera","clickaction":"abrir"}');
    expect(block.seen.map((n) => n.Message)).toEqual(['Recarga']);
  });

  it('without a hook the notification is raised all the same', async () => {
    const services = await phone();
    const block = screenBlock(services);
    await block.mounted;
    await services.clock.advance(TOKEN_INTERVAL_MS);
    // Only a message is given, and it ends up in the same Message field that the other cases fill
    // from body.
    services.push.open({ message: 'Hola' });
    await services.clock.advance(0);
    expect(block.seen.map((n) => n.Message)).toEqual(['Hola']);
  });

  it('without the push service raises ErrorEvent and listens to nothing', async () => {
    // These services skip the phone setup, so the push service is missing for the block.
    const { services } = await standInServices();
    const block = screenBlock(services);
    await block.mounted;
    // Five intervals leave room for repeated attempts; the single error and the zero token
    // requests show that none is made.
    await services.clock.advance(5 * TOKEN_INTERVAL_MS);
    services.push.open({ message: 'Hola' });
    await services.clock.advance(0);
    expect(block.errors).toEqual([PUSH_MISSING_TEXT]);
    expect(block.seen).toEqual([]);
    expect(services.push.tokenRequests).toBe(0);
  });

  it('a subscription error raises ErrorEvent with its text', async () => {
    const services = await phone();
    const block = screenBlock(services);
    await block.mounted;
    await services.clock.advance(TOKEN_INTERVAL_MS);
    // The failure comes after registration, so it tests the running subscription and not the first
    // set-up.
    services.push.fail('Suscripción rechazada');
    await services.clock.advance(0);
    expect(block.errors).toEqual(['Suscripción rechazada']);
  });
});
