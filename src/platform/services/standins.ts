/**
 * Stand-ins for what the browser lacks of the device (native shell, network, app events, keyboard,
 * links, location, SIM, build and device details) and the drivable fakes of the tests. Each is real
 * code: a demo or a test drives it through its methods. The camera and scanner, push and the
 * operator's plugins have theirs beside this file.
 */
import { Listeners } from './listeners';
import type {
  AppBuild,
  AppEvents,
  BuildInfo,
  DeviceDetails,
  DeviceInfo,
  ExternalLinks,
  Keyboard,
  Location,
  NativeShell,
  Network,
  NetworkStatus,
  PluginError,
  Position,
  SimCard,
  SimInfo,
  Unsubscribe,
} from './types';

const NO_ERROR: PluginError = { ErrorCode: '', ErrorMessage: '' };

/** The native shell as the browser sees it: absent, unless a demo or test pretends otherwise. */
export class StandInShell implements NativeShell {
  constructor(public present = false) {}
  isPresent(): boolean {
    return this.present;
  }
}

/** Network status that a demo or test switches. */
export class StandInNetwork implements Network {
  private current: NetworkStatus = { connected: true, connectionType: 'wifi' };
  private readonly changes = new Listeners<[NetworkStatus]>();
  async status(): Promise<NetworkStatus> {
    return { ...this.current };
  }
  onChange(listener: (status: NetworkStatus) => void): Unsubscribe {
    return this.changes.add(listener);
  }
  goOffline(): void {
    this.set({ connected: false, connectionType: 'none' });
  }
  goOnline(connectionType = 'wifi'): void {
    this.set({ connected: true, connectionType });
  }
  set(status: NetworkStatus): void {
    this.current = { ...status };
    this.changes.emit({ ...status });
  }
}

/** Application events raised by a driver; exit, minimize and back handling are recorded. */
export class StandInAppEvents implements AppEvents {
  private isReady = false;
  private readonly readyListeners = new Listeners();
  private readonly resumes = new Listeners();
  private readonly pauses = new Listeners();
  private readonly backs = new Listeners();
  private readonly exits = new Listeners();
  exitCount = 0;
  minimizeCount = 0;
  backButtonHandling = true;

  onReady(listener: () => void): Unsubscribe {
    if (!this.isReady) return this.readyListeners.add(listener);
    let live = true;
    queueMicrotask(() => {
      if (live) listener();
    });
    return () => {
      live = false;
    };
  }
  onResume(listener: () => void): Unsubscribe {
    return this.resumes.add(listener);
  }
  onPause(listener: () => void): Unsubscribe {
    return this.pauses.add(listener);
  }
  onBackButton(listener: () => void): Unsubscribe {
    return this.backs.add(listener);
  }
  /** What the browser shows instead of closing the app. */
  onExitRequested(listener: () => void): Unsubscribe {
    return this.exits.add(listener);
  }
  async exit(): Promise<void> {
    this.exitCount++;
    this.exits.emit();
  }
  async minimize(): Promise<void> {
    this.minimizeCount++;
  }
  async setBackButtonHandling(enabled: boolean): Promise<void> {
    this.backButtonHandling = enabled;
  }

  /** Drivers. `ready` fires once. */
  ready(): void {
    if (this.isReady) return;
    this.isReady = true;
    this.readyListeners.emit();
  }
  resume(): void {
    this.resumes.emit();
  }
  pause(): void {
    this.pauses.emit();
  }
  pressBack(): void {
    this.backs.emit();
  }
}

/** The keyboard as a driver shows and hides it. */
export class StandInKeyboard implements Keyboard {
  private readonly shown = new Listeners<[number]>();
  private readonly hidden = new Listeners();
  isShown = false;
  onShown(listener: (height: number) => void): Unsubscribe {
    return this.shown.add(listener);
  }
  onHidden(listener: () => void): Unsubscribe {
    return this.hidden.add(listener);
  }
  show(height = 300): void {
    this.isShown = true;
    this.shown.emit(height);
  }
  hide(): void {
    if (!this.isShown) return;
    this.isShown = false;
    this.hidden.emit();
  }
}

/** Only web addresses leave the app: no javascript:, file:, intent: or relative addresses. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** External links that are only recorded. */
export class RecordingLinks implements ExternalLinks {
  readonly opened: string[] = [];
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
}

/** A position that a driver sets; switched off, there is none. */
export class StandInLocation implements Location {
  enabled = true;
  position: Position | null = { latitude: -12.0464, longitude: -77.0428, accuracy: 20 };
  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async current(): Promise<Position | null> {
    return this.enabled && this.position ? { ...this.position } : null;
  }
}

export const SIM_UNAVAILABLE: PluginError = {
  ErrorCode: 'SIM_NOT_AVAILABLE',
  ErrorMessage: 'El servicio de información de la SIM no está disponible',
};

/** SIM information: missing unless a driver provides a SIM. */
export class StandInSim implements SimInfo {
  card: SimCard | null = null;
  async check(): Promise<{ IsAvailable: boolean; Error: PluginError }> {
    return this.card
      ? { IsAvailable: true, Error: { ...NO_ERROR } }
      : { IsAvailable: false, Error: { ...SIM_UNAVAILABLE } };
  }
  async read(): Promise<{ Success: boolean; SIM: SimCard | null; Error: PluginError }> {
    return this.card
      ? { Success: true, SIM: { ...this.card }, Error: { ...NO_ERROR } }
      : { Success: false, SIM: null, Error: { ...SIM_UNAVAILABLE } };
  }
}

/** Build information: missing (as in the browser) unless a driver sets it. */
export class StandInBuild implements BuildInfo {
  constructor(public current: AppBuild | null = null) {}
  async load(): Promise<AppBuild | null> {
    return this.current;
  }
}

export const EMPTY_DEVICE: DeviceDetails = {
  identifier: '',
  model: '',
  platform: '',
  osVersion: '',
  manufacturer: '',
  shellVersion: '',
  isVirtual: false,
  serial: '',
};

/** Device details that a driver sets; `details()` waits until `ready()` when built not ready. */
export class StandInDevice implements DeviceInfo {
  private readyNow: boolean;
  private waiting: (() => void)[] = [];
  constructor(
    public values: DeviceDetails = { ...EMPTY_DEVICE },
    ready = true,
  ) {
    this.readyNow = ready;
  }
  async details(): Promise<DeviceDetails> {
    if (!this.readyNow) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return { ...this.values };
  }
  ready(): void {
    this.readyNow = true;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}
