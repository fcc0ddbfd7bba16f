/** Implementations that need the native shell. */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { BarcodeScanner as MlkitScanner } from '@capacitor-mlkit/barcode-scanning';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera as CapCamera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Keyboard as CapKeyboard } from '@capacitor/keyboard';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { UserFailure } from '../failures';
import { fromBase64 } from '../values';
import { Listeners, subscribeLater } from './listeners';
import { isWebAddress } from './standins';
import type {
  AppBuild,
  AppEvents,
  BarcodeScanner,
  BuildInfo,
  Camera,
  ExternalLinks,
  Keyboard,
  KeyValueStore,
  NativeShell,
  OperatorPluginName,
  Photo,
  PluginError,
  Push,
  PushAnalytics,
  PushNotification,
  ScanOutcome,
  SimCard,
  SimInfo,
  Unsubscribe,
} from './types';

/**
 * Handed out as a spread copy, so a caller that changes its answer cannot alter this shared value.
 */
const NO_ERROR: PluginError = { ErrorCode: '', ErrorMessage: '' };
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * A cancel is known only by the error's text, in upper or lower case: "User cancelled" matches,
 * "Permission denied" does not.
 */
const isCancel = (error: unknown) => /cancel/i.test(messageOf(error));

export const nativeShell: NativeShell = { isPresent: () => Capacitor.isNativePlatform() };

/** The session and other secrets in the phone's keystore. */
export class SecureKeyValue implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** App events of Capacitor App; ready as soon as the shell has loaded the page. */
export class CapacitorAppEvents implements AppEvents {
  private readonly readyListeners = new Listeners();
  private isReady = false;
  constructor() {
    // Readiness waits for a microtask so that code which builds this object and subscribes in the
    // same synchronous run is still in time. The flag is set before the emit, so a listener added
    // during the emit takes the late path in onReady() and is not lost.
    queueMicrotask(() => {
      this.isReady = true;
      this.readyListeners.emit();
    });
  }
  onReady(listener: () => void): Unsubscribe {
    if (!this.isReady) return this.readyListeners.add(listener);
    let live = true;
    // A late subscriber still gets its one call, but only after onReady() has returned.
    // Unsubscribing before the microtask runs clears `live` and cancels it.
    queueMicrotask(() => live && listener());
    return () => {
      live = false;
    };
  }
  onResume(listener: () => void): Unsubscribe {
    return subscribeLater(() => App.addListener('resume', listener));
  }
  onPause(listener: () => void): Unsubscribe {
    return subscribeLater(() => App.addListener('pause', listener));
  }
  onBackButton(listener: () => void): Unsubscribe {
    // The wrapper drops the event's argument, so the listener is called with none, as its type
    // promises.
    return subscribeLater(() => App.addListener('backButton', () => listener()));
  }
  exit(): Promise<void> {
    return App.exitApp();
  }
  minimize(): Promise<void> {
    return App.minimizeApp();
  }
  setBackButtonHandling(enabled: boolean): Promise<void> {
    return App.toggleBackButtonHandler({ enabled });
  }
}

export class CapacitorKeyboard implements Keyboard {
  onShown(listener: (height: number) => void): Unsubscribe {
    return subscribeLater(() =>
      CapKeyboard.addListener('keyboardDidShow', (info) => listener(info.keyboardHeight)),
    );
  }
  onHidden(listener: () => void): Unsubscribe {
    return subscribeLater(() => CapKeyboard.addListener('keyboardDidHide', listener));
  }
}

/** External links in the system's in-app browser. */
export class CapacitorLinks implements ExternalLinks {
  async open(url: string): Promise<boolean> {
    // The address is checked before the browser is touched: a refused one gives false, while a
    // failure of Browser.open rejects.
    if (!isWebAddress(url)) return false;
    await Browser.open({ url });
    return true;
  }
}

export class NativeScanner implements BarcodeScanner {
  async isAvailable(): Promise<boolean> {
    try {
      return (await MlkitScanner.isSupported()).supported;
    } catch {
      // A failed check counts as no support, so the caller needs no error handling here.
      return false;
    }
  }

  async scan(): Promise<ScanOutcome> {
    try {
      const { barcodes } = await MlkitScanner.scan();
      const first = barcodes[0];
      // The raw value wins over the display value. With no barcodes, `first` is undefined, the
      // code becomes '' and the scan is reported as cancelled, so a code handed to the caller is
      // not empty.
      const code = first?.rawValue ?? first?.displayValue ?? '';
      return code ? { cancelled: false, code, format: String(first?.format ?? '') } : { cancelled: true };
    } catch (error) {
      // Backing out is a normal outcome; other errors become a UserFailure that keeps the original
      // as its cause.
      if (isCancel(error)) return { cancelled: true };
      throw new UserFailure('No se pudo leer el código', { cause: error });
    }
  }
}

export class NativeCamera implements Camera {
  takePhoto(): Promise<Photo | null> {
    return this.get(CameraSource.Camera);
  }
  pickPhoto(): Promise<Photo | null> {
    return this.get(CameraSource.Photos);
  }
  /**
   * Both public methods end here and differ only in the source. Null means that no photo came
   * back, whether by a cancel or because the result held no image data; other errors are thrown as
   * a UserFailure.
   */
  private async get(source: CameraSource): Promise<Photo | null> {
    try {
      const photo = await CapCamera.getPhoto({
        source,
        resultType: CameraResultType.Base64,
        quality: 85,
        correctOrientation: true,
        saveToGallery: false,
      });
      if (!photo.base64String) return null;
      // A format of "png" gives "image/png"; an empty or absent one falls back to "image/jpeg".
      return { bytes: fromBase64(photo.base64String), mimeType: `image/${photo.format || 'jpeg'}` };
    } catch (error) {
      if (isCancel(error)) return null;
      throw new UserFailure('No se pudo obtener la foto', { cause: error });
    }
  }
}

/**
 * A notification as one flat value: the payload's data at the top (Android's keys, or iOS's "aps"),
 * title and body where the data has none, and "tap" true for one the seller opened from the tray.
 */
export function flatten(notification: PushNotificationSchema, opened: boolean): PushNotification {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  // Copied first, so the fields added below are not written into the notification's own data.
  const flat: PushNotification = { ...data };
  // The payload's own title wins: data { title: 'A' } with a notification title 'B' gives 'A'. The
  // test is for undefined, so an empty title in the data is kept too.
  if (flat.title === undefined && notification.title !== undefined) flat.title = notification.title;
  if (flat.body === undefined && notification.body !== undefined) flat.body = notification.body;
  // A "tap" already in the payload is left alone, whatever `opened` says.
  if (flat.tap === undefined) flat.tap = opened;
  return flat;
}

/**
 * Push messages through the PushNotifications plugin. Registration answers by event: the
 * constructor's listeners store the token or the error, and token() starts the registration and
 * reports what has been stored by then.
 */
export class CapacitorPush implements Push {
  private currentToken: string | null = null;
  private registrationError: string | null = null;
  /**
   * The registration under way or done, shared so that several token() calls cause one register();
   * null lets the next call register again.
   */
  private registering: Promise<void> | null = null;
  private readonly errors = new Listeners<[string]>();

  constructor() {
    // Subscribed in the constructor, ahead of the register() call that token() makes, and kept for
    // the life of the object.
    subscribeLater(() =>
      PushNotifications.addListener('registration', (t) => {
        this.currentToken = t.value;
        // A token that arrives makes an earlier failure out of date; left in place, the error
        // would make the next token() throw.
        this.registrationError = null;
      }),
    );
    subscribeLater(() =>
      PushNotifications.addListener('registrationError', (e) => {
        // Only stored here; the next token() call throws it.
        this.registrationError = e.error;
      }),
    );
  }
  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
  }
  async requestPermission(): Promise<boolean> {
    const status = await PushNotifications.checkPermissions();
    // When permission is already granted, the request is skipped.
    if (status.receive === 'granted') return true;
    return (await PushNotifications.requestPermissions()).receive === 'granted';
  }
  async hasPermission(): Promise<boolean> {
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }
  async token(): Promise<string | null> {
    // The token arrives as an event after register(); until then there is none yet.
    this.registering ??= PushNotifications.register().catch((error: unknown) => {
      this.registering = null;
      this.registrationError = messageOf(error);
    });
    // This does not reject, because the catch above turns a failure into registrationError; that
    // is why the field is checked next.
    await this.registering;
    if (this.registrationError !== null) {
      const message = this.registrationError;
      // Both fields are cleared before the throw, so an error is reported once and the next
      // token() call tries a fresh registration.
      this.registrationError = null;
      this.registering = null;
      throw new Error(message);
    }
    return this.currentToken;
  }
  onReceived(listener: (notification: PushNotification) => void): Unsubscribe {
    return this.listen(() =>
      PushNotifications.addListener('pushNotificationReceived', (n) => listener(flatten(n, false))),
    );
  }
  onOpened(listener: (notification: PushNotification) => void): Unsubscribe {
    return this.listen(() =>
      PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        listener(flatten(a.notification, true)),
      ),
    );
  }
  /**
   * Hears of event listeners that could not be added. Registration failures do not come this way;
   * token() throws them.
   */
  onError(listener: (message: string) => void): Unsubscribe {
    return this.errors.add(listener);
  }
  analytics(): PushAnalytics | null {
    // The shell carries no analytics plugin yet.
    return null;
  }
  private listen(add: () => Promise<{ remove: () => Promise<void> }>): Unsubscribe {
    return subscribeLater(() =>
      add().catch((error: unknown) => {
        this.errors.emit(messageOf(error));
        // Rethrown so that the promise stays rejected and subscribeLater() ignores it; swallowing
        // the error would pass undefined on as the handle, and unsubscribing would call remove()
        // on it.
        throw error;
      }),
    );
  }
}

/** Build information of Capacitor App, read once. */
export class NativeBuild implements BuildInfo {
  /**
   * Null until load() has finished, and also when it failed, so readers must allow for null.
   */
  current: AppBuild | null = null;
  async load(): Promise<AppBuild | null> {
    try {
      const info = await App.getInfo();
      this.current = { version: info.version, build: info.build };
    } catch {
      this.current = null;
    }
    return this.current;
  }
}

interface SimPlugin {
  getSimInfo(): Promise<SimCard>;
}
const SIM_PLUGIN = 'VelorSimInfo';
/**
 * registerPlugin returns a proxy even when the shell has no such plugin, so holding this object
 * proves nothing; check() asks the platform instead.
 */
const simPlugin = registerPlugin<SimPlugin>(SIM_PLUGIN);
const SIM_MISSING: PluginError = {
  ErrorCode: 'SIM_NOT_AVAILABLE',
  ErrorMessage: 'El servicio de información de la SIM no está disponible',
};

/** SIM information from the shell's own plugin, when the shell has one. */
export class NativeSim implements SimInfo {
  async check(): Promise<{ IsAvailable: boolean; Error: PluginError }> {
    return Capacitor.isPluginAvailable(SIM_PLUGIN)
      ? { IsAvailable: true, Error: { ...NO_ERROR } }
      : { IsAvailable: false, Error: { ...SIM_MISSING } };
  }
  async read(): Promise<{ Success: boolean; SIM: SimCard | null; Error: PluginError }> {
    // Checked first, so a missing plugin answers SIM_NOT_AVAILABLE without being called. A call
    // that fails is returned with code '1' and its message, not thrown.
    const check = await this.check();
    if (!check.IsAvailable) return { Success: false, SIM: null, Error: check.Error };
    try {
      return { Success: true, SIM: await simPlugin.getSimInfo(), Error: { ...NO_ERROR } };
    } catch (error) {
      return { Success: false, SIM: null, Error: { ErrorCode: '1', ErrorMessage: messageOf(error) } };
    }
  }
}

/** Where the shell puts the operator's callback-style plugins: the Cordova plugin set or the window. */
export function nativePluginLookup(name: OperatorPluginName): unknown {
  const root = globalThis as unknown as Record<string, unknown> & {
    cordova?: { plugins?: Record<string, unknown> };
    plugins?: Record<string, unknown>;
  };
  // The first place holding a value wins: the Cordova set, then window.plugins, then a global of
  // that name. Null counts as absent, and undefined comes back when the name is nowhere.
  return root.cordova?.plugins?.[name] ?? root.plugins?.[name] ?? root[name];
}
