/**
 * The one place that picks each capability's implementation: native inside the Capacitor shell,
 * the browser's own or a drivable stand-in elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  CanvasImages,
  CapacitorDevice,
  CapacitorFiles,
  CapacitorLocation,
  CapacitorNetwork,
  PreferencesKeyValue,
  SystemClock,
} from './capacitor';
import {
  KeyValueClientVariables,
  PrefixedKeyValue,
  RecordingTrace,
  SafeServerLog,
  StoredSession,
} from './memory';
import { PluginAppLauncher, PluginRegistry } from './plugins';
import { DemoReaderApps, StandInCardSdk, StandInFingerReader, transportCardGateway } from './standinsPlugins';
import { StandInBuild, StandInShell, StandInSim } from './standins';
import { StandInCamera, StandInScanner, samplePhoto } from './standinsMedia';
import { StandInPush } from './standinsPush';
import type { KeyValueStore, ServerLog, Services, TraceEntry, Transport } from './types';
import type { Store } from '../store/session';
import { FetchRequests, IonicToasts, WebAppEvents, WebKeyboard, WebLinks, drawnPhoto } from './web';

export interface AppServicesOptions {
  transport: Transport;
  /** "https://…" or a loopback "http://…", ending in "/". */
  serverUrl: string;
  /** The server log over HTTP; lines reach it redacted, and its failures never reach the caller. */
  serverLog: ServerLog;
  /** The opened local store. */
  store: Store;
  /** The key-value store; Capacitor Preferences unless given. */
  keyValue?: KeyValueStore;
  /** Inside the native shell; `Capacitor.isNativePlatform()` unless given. */
  native?: boolean;
  /** Echo trace entries to the development console (never as errors). */
  traceToConsole?: boolean;
}

/** What a browser demo drives in place of the phone. */
export interface BrowserStandIns {
  shell: StandInShell;
  app: WebAppEvents;
  keyboard: WebKeyboard;
  push: StandInPush;
  scanner: StandInScanner;
  camera: StandInCamera;
  sim: StandInSim;
  build: StandInBuild;
  fingerReader: StandInFingerReader;
  cardSdk: StandInCardSdk;
  readerLauncher: DemoReaderApps;
}

export interface AppServices extends Services {
  /** Keeps the last entries, for a diagnostics view. */
  trace: RecordingTrace;
  /** The browser's stand-ins; null inside the native shell. */
  standIns: BrowserStandIns | null;
}

function echo(entry: TraceEntry): void {
  const line = `[${entry.kind}] ${entry.name}: ${entry.message}${entry.failure ? ` (${entry.failure})` : ''}`;
  if (entry.kind === 'error') console.warn(line);
  else console.info(line);
}

/**
 * Builds the app's services; call once, before the app mounts. The native plugins load only inside
 * the shell: the browser never fetches them.
 */
export async function createAppServices(options: AppServicesOptions): Promise<AppServices> {
  const native = options.native ?? Capacitor.isNativePlatform();
  const plugins = native ? await import('./native') : null;
  const clock = new SystemClock();
  const keyValue = options.keyValue ?? new PreferencesKeyValue();
  const secureStorage = plugins ? new plugins.SecureKeyValue() : new PrefixedKeyValue(keyValue, 'secure.');
  const session = new StoredSession(secureStorage);
  const secrets = () => [session.token];
  const trace = new RecordingTrace(clock, {
    limit: 500,
    secrets,
    echo: options.traceToConsole ? echo : undefined,
  });
  const common = {
    clock,
    transport: options.transport,
    store: options.store,
    serverUrl: options.serverUrl,
    requests: new FetchRequests(),
    session,
    toasts: new IonicToasts(),
    trace,
    serverLog: new SafeServerLog(options.serverLog, trace, secrets),
    keyValue,
    secureStorage,
    clientVariables: new KeyValueClientVariables(keyValue),
    device: new CapacitorDevice(),
    network: new CapacitorNetwork(),
    location: new CapacitorLocation(),
    images: new CanvasImages(),
  };

  if (plugins) {
    // Android keeps the external reader app's folders in shared storage; iOS has only Documents.
    const directory = Capacitor.getPlatform() === 'android' ? Directory.ExternalStorage : Directory.Documents;
    const registry = new PluginRegistry(plugins.nativeShell, plugins.nativePluginLookup);
    const build = new plugins.NativeBuild();
    void build.load();
    return {
      ...common,
      files: new CapacitorFiles(Filesystem, directory),
      build,
      sim: new plugins.NativeSim(),
      shell: plugins.nativeShell,
      app: new plugins.CapacitorAppEvents(),
      keyboard: new plugins.CapacitorKeyboard(),
      links: new plugins.CapacitorLinks(),
      scanner: new plugins.NativeScanner(),
      camera: new plugins.NativeCamera(),
      launcher: new PluginAppLauncher(registry),
      push: new plugins.CapacitorPush(),
      plugins: registry,
      standIns: null,
    };
  }

  const shell = new StandInShell();
  // The browser has the operator's plugins as demo stand-ins, there whatever the shell says.
  const registry = new PluginRegistry({ isPresent: () => true });
  const files = new CapacitorFiles(Filesystem, Directory.Data);
  const app = new WebAppEvents();
  const standIns: BrowserStandIns = {
    shell,
    app,
    keyboard: new WebKeyboard(),
    push: new StandInPush(shell),
    scanner: new StandInScanner(() => window.prompt('Ingrese el código de barras')),
    camera: new StandInCamera(async () => (await drawnPhoto()) ?? samplePhoto()),
    sim: new StandInSim(),
    build: new StandInBuild(),
    fingerReader: new StandInFingerReader((finger) =>
      window.prompt(`Lector de huellas de demostración (dedo ${finger}): documento de la persona`),
    ),
    cardSdk: new StandInCardSdk(transportCardGateway(options.transport)),
    readerLauncher: new DemoReaderApps(
      files,
      () => app.resume(),
      (document) => window.prompt('Lector de huellas de demostración: documento de la persona', document),
    ),
  };
  registry.register('VelorFingerPlugin', standIns.fingerReader);
  registry.register('SdkPayme', standIns.cardSdk);
  registry.register('VelorReaderLauncher', standIns.readerLauncher);
  return {
    ...common,
    files,
    build: standIns.build,
    sim: standIns.sim,
    shell,
    app: standIns.app,
    keyboard: standIns.keyboard,
    links: new WebLinks(),
    scanner: standIns.scanner,
    camera: standIns.camera,
    launcher: new PluginAppLauncher(registry),
    push: standIns.push,
    plugins: registry,
    standIns,
  };
}
