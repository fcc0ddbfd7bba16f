/*
 * Assembles a complete set of services that run in memory, for tests to drive and read back.
 * `createTestServices` first settles the parts that others depend on (clock, storage, session,
 * shell, plugins), taking each from the overrides when given, then builds the rest around them.
 * Server and store calls reject by default, so a test that needs either passes its own. Each call
 * builds its own defaults, so two sets share only what the caller passes to both.
 */
import { FakeClock } from './fakeClock';
import { HeaderImages } from './image';
import {
  KeyValueClientVariables,
  MemoryFiles,
  MemoryKeyValue,
  RecordingServerLog,
  RecordingToasts,
  RecordingTrace,
  StoredSession,
} from './memory';
import { PluginAppLauncher, PluginRegistry } from './plugins';
import {
  RecordingLinks,
  StandInAppEvents,
  StandInBuild,
  StandInDevice,
  StandInKeyboard,
  StandInLocation,
  StandInNetwork,
  StandInShell,
  StandInSim,
} from './standins';
import { StandInCamera, StandInScanner } from './standinsMedia';
import {
  StandInCardSdk,
  StandInFingerReader,
  StandInReaderLauncher,
  StandInRequests,
} from './standinsPlugins';
import { StandInPush } from './standinsPush';
import type { Services, Transport } from './types';
import { StoreFailure } from '../failures';
import type { StoreDriver } from '../store/driver';
import { Store } from '../store/session';

/** The test services: fakes that keep real constraints, with drivers and read-backs for the test. */
export interface TestServices extends Services {
  /**
   * These fields narrow the `Services` types to the concrete fakes, which lets a test reach their
   * drivers without casts.
   */
  clock: FakeClock;
  toasts: RecordingToasts;
  requests: StandInRequests;
  trace: RecordingTrace;
  serverLog: RecordingServerLog;
  keyValue: MemoryKeyValue;
  secureStorage: MemoryKeyValue;
  files: MemoryFiles;
  device: StandInDevice;
  build: StandInBuild;
  sim: StandInSim;
  /** Absent by default, as in the browser; set `shell.present = true` to act as the phone. */
  shell: StandInShell;
  network: StandInNetwork;
  app: StandInAppEvents;
  keyboard: StandInKeyboard;
  links: RecordingLinks;
  scanner: StandInScanner;
  camera: StandInCamera;
  images: HeaderImages;
  location: StandInLocation;
  push: StandInPush;
  plugins: PluginRegistry;
  /** The operator's plugins as registered in `plugins`. */
  fingerReader: StandInFingerReader;
  cardSdk: StandInCardSdk;
  readerLauncher: StandInReaderLauncher;
}

const noServer: Transport = {
  // Rejecting is how a transport reports that no answer arrived, so a stray server call ends at
  // once instead of hanging.
  send: () => Promise.reject(new Error('no server in this test')),
};

// Tests that read or write tables open a real store (`openTestStore`) and pass it in.
const noStoreDriver: StoreDriver = {
  bulkForm: 'json',
  execute: () => Promise.reject(new StoreFailure('no store in this test')),
  batch: () => Promise.reject(new StoreFailure('no store in this test')),
  // Closing resolves, unlike the other two calls, so a teardown can close the default store
  // without an error.
  close: async () => undefined,
};

/** Builds fresh test services; `overrides` replaces any capability. */
export function createTestServices(overrides: Partial<TestServices> = {}): TestServices {
  // Settled first because `requests` and `trace` are built on it; an overriding clock therefore
  // drives them as well.
  const clock = overrides.clock ?? new FakeClock();
  const keyValue = overrides.keyValue ?? new MemoryKeyValue();
  const secureStorage = overrides.secureStorage ?? new MemoryKeyValue();
  // Built on the `secureStorage` chosen above, so a test can seed or inspect the kept session
  // there. An overriding session brings its own storage.
  const session = overrides.session ?? new StoredSession(secureStorage);
  // One shell goes to both the plugin registry and `push`, so switching its presence concerns
  // both.
  const shell = overrides.shell ?? new StandInShell();
  const fingerReader = overrides.fingerReader ?? new StandInFingerReader();
  const cardSdk = overrides.cardSdk ?? new StandInCardSdk();
  const readerLauncher = overrides.readerLauncher ?? new StandInReaderLauncher();
  const plugins = overrides.plugins ?? new PluginRegistry(shell);
  // The registered objects are the ones returned as fields, so what a test sets on `fingerReader`
  // is what code reaching the plugin by name meets. An overriding registry gets these three
  // registrations too.
  plugins.register('VelorFingerPlugin', fingerReader);
  plugins.register('SdkPayme', cardSdk);
  plugins.register('VelorReaderLauncher', readerLauncher);
  // The overrides are spread last, so they win over the defaults listed before them. The trace
  // receives its secrets as a function because the session token can change after this point; a
  // list built here would keep the token of this moment.
  return {
    clock,
    transport: noServer,
    store: new Store(noStoreDriver),
    serverUrl: 'http://127.0.0.1/',
    requests: new StandInRequests(clock),
    session,
    toasts: new RecordingToasts(),
    trace: new RecordingTrace(clock, { secrets: () => [session.token] }),
    serverLog: new RecordingServerLog(),
    keyValue,
    secureStorage,
    clientVariables: new KeyValueClientVariables(keyValue),
    files: new MemoryFiles(),
    device: new StandInDevice(),
    build: new StandInBuild(),
    sim: new StandInSim(),
    shell,
    network: new StandInNetwork(),
    app: new StandInAppEvents(),
    keyboard: new StandInKeyboard(),
    links: new RecordingLinks(),
    scanner: new StandInScanner(),
    camera: new StandInCamera(),
    images: new HeaderImages(),
    location: new StandInLocation(),
    launcher: new PluginAppLauncher(plugins),
    push: new StandInPush(shell),
    plugins,
    fingerReader,
    cardSdk,
    readerLauncher,
    ...overrides,
  };
}
