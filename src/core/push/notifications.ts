/**
 * Opened notifications: one app-wide subscription per services object, which reads each
 * notification once (hook and log included) and hands it to the `CloudMessaging` block of the
 * screen being shown.
 */
import { messageOf } from '../../platform/failures';
import type { Services, Unsubscribe } from '../../platform/services/types';
import { GeneralLog } from './generalLog';
import { HandleNotificationDataAndroid, HandleNotificationDataIOS, readNotificationJson } from './parsers';
import { CheckIfiOS } from './platform';
import { NotificationReceiveRec } from './records';

export type DeepLinkHook = (notification: string) => unknown;

/** The page's global `VELOR_DeepLink`, when one exists. */
export function globalDeepLinkHook(): DeepLinkHook | null {
  const hook = (globalThis as { VELOR_DeepLink?: unknown }).VELOR_DeepLink;
  return typeof hook === 'function' ? (hook as DeepLinkHook) : null;
}

export interface NotificationHandlerOptions {
  /** Raises `NewNotification` on the block of the shown screen. */
  raise: (notification: NotificationReceiveRec) => Promise<void>;
  hook?: () => DeepLinkHook | null;
}

/** Reads one opened notification, calls the hook, raises it, and logs it. */
export async function NotificationHandler(
  services: Services,
  NotificationJSON: string,
  { raise, hook = globalDeepLinkHook }: NotificationHandlerOptions,
): Promise<void> {
  const data = readNotificationJson(NotificationJSON);
  if (!data) return;
  const { isIOS } = await CheckIfiOS(services);
  const parsed = isIOS
    ? HandleNotificationDataIOS(data)
    : HandleNotificationDataAndroid(NotificationJSON, data);
  const deepLink = hook();
  if (deepLink) {
    try {
      deepLink(parsed.hookArgument);
    } catch (error) {
      // The page's own hook must not keep the seller from seeing the notification.
      services.trace.trace('CloudMessaging.NotificationHandler', messageOf(error), 'VELOR_DeepLink');
    }
  }
  const notification = NotificationReceiveRec.make(parsed.fields);
  await raise(notification);
  await GeneralLog(services, `Notificación abierta: "${notification.Title}" (${isIOS ? 'iOS' : 'Android'})`);
}

/** One `CloudMessaging` block listening: what it raises and how it runs an action. */
export interface NotificationReceiver {
  newNotification(notification: NotificationReceiveRec): Promise<void>;
  error(message: string): Promise<void>;
  /** Runs an action under the flow of the block's screen. */
  run(action: () => unknown): Promise<void>;
}

export class PushSubscription {
  private readonly receivers: NotificationReceiver[] = [];
  private subscribed = false;

  constructor(
    private readonly services: Services,
    private readonly hook: () => DeepLinkHook | null = globalDeepLinkHook,
  ) {}

  /** Adds a block; the service is subscribed on the first and stays so for the app's life. */
  attach(receiver: NotificationReceiver): Unsubscribe {
    this.subscribe();
    this.receivers.push(receiver);
    return () => {
      const at = this.receivers.indexOf(receiver);
      if (at >= 0) this.receivers.splice(at, 1);
    };
  }

  /** Whether the service is already subscribed, so a new block can listen at once. */
  get isSubscribed(): boolean {
    return this.subscribed;
  }

  /** The newest block still shown: a screen mounts before the one it replaces leaves. */
  private shown(): NotificationReceiver | undefined {
    return this.receivers[this.receivers.length - 1];
  }

  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    const { push } = this.services;
    push.onOpened((notification) => {
      const json = JSON.stringify(notification);
      const handle = () =>
        NotificationHandler(this.services, json, {
          hook: this.hook,
          raise: async (rec) => {
            await this.shown()?.newNotification(rec);
          },
        });
      const receiver = this.shown();
      if (receiver) void receiver.run(handle);
      else void handle().catch((failure: unknown) => this.untold(failure));
    });
    push.onError((message) => {
      const receiver = this.shown();
      if (receiver) void receiver.run(() => receiver.error(message));
    });
  }

  private untold(failure: unknown): void {
    this.services.trace.error('CloudMessaging.NotificationHandler', messageOf(failure));
  }
}

const subscriptions = new WeakMap<Services, PushSubscription>();

/** The app's one subscription to opened notifications, for these services. */
export function pushSubscription(services: Services): PushSubscription {
  let subscription = subscriptions.get(services);
  if (!subscription) {
    subscription = new PushSubscription(services);
    subscriptions.set(services, subscription);
  }
  return subscription;
}
