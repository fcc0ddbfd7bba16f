import { FakeClock } from './fakeClock';
import {
  KeyValueClientVariables,
  MemoryKeyValue,
  RecordingServerLog,
  RecordingToasts,
  RecordingTrace,
  StoredSession,
} from './memory';
import type { Services, Transport } from './types';

/** The test services: fakes that keep real constraints and let a test read what happened. */
export interface TestServices extends Services {
  clock: FakeClock;
  toasts: RecordingToasts;
  trace: RecordingTrace;
  serverLog: RecordingServerLog;
  keyValue: MemoryKeyValue;
  secureStorage: MemoryKeyValue;
}

const noServer: Transport = {
  send: () => Promise.reject(new Error('no server in this test')),
};

/** Builds fresh test services; `overrides` replaces any capability. */
export function createTestServices(overrides: Partial<TestServices> = {}): TestServices {
  const clock = overrides.clock ?? new FakeClock();
  const keyValue = overrides.keyValue ?? new MemoryKeyValue();
  const secureStorage = overrides.secureStorage ?? new MemoryKeyValue();
  return {
    clock,
    transport: noServer,
    serverUrl: 'http://127.0.0.1/',
    session: new StoredSession(secureStorage),
    toasts: new RecordingToasts(),
    trace: new RecordingTrace(clock),
    serverLog: new RecordingServerLog(),
    keyValue,
    secureStorage,
    clientVariables: new KeyValueClientVariables(keyValue),
    ...overrides,
  };
}
