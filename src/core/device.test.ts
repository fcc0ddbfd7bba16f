import { describe, expect, it } from 'vitest';
import { answer } from '../../server/inProcess';
import { standInServices } from '../../server/testing';
import { ServerFailure } from '../platform/failures';
import { StandInDevice } from '../platform/services/standins';
import { createTestServices } from '../platform/services/testing';
import type { DeviceDetails, DeviceInfo } from '../platform/services/types';
import { DeviceRec } from '../records/Korvath_Common_BL';
import {
  GetAppInfo,
  GetDataMovil,
  GetDevice,
  GetDualDevice,
  GetMobileInfo,
  IsArchitecturalimprovementLogic,
  MOBILE_INFO_WAIT_MS,
  SIM_LOG_MODULE,
  deviceText,
} from './device';
import { IsArchitecturalimprovementLogic as Endpoint } from './endpoints';
import { flushMicrotasks } from '../platform/services/fakeClock';

/**
 * Every value differs from the others, so a field copied into the wrong place shows up in the
 * comparison.
 */
const phone: DeviceDetails = {
  identifier: 'uuid-1',
  model: 'A',
  platform: 'android',
  osVersion: '10',
  manufacturer: 'B',
  shellVersion: '8.0.0',
  isVirtual: true,
  serial: 'SN9',
};

/**
 * The details are copied for each test, so changing them in one leaves the shared `phone` alone.
 * With `ready` false the device service never reports ready.
 */
function onPhone(details = phone, ready = true) {
  const services = createTestServices({ device: new StandInDevice({ ...details }, ready) });
  services.shell.present = true;
  return services;
}

describe('GetDevice and GetDualDevice', () => {
  it('outside the shell answer an empty device and a text of two separators', async () => {
    const services = createTestServices({ device: new StandInDevice({ ...phone }) });
    expect(await GetDevice(services)).toEqual(DeviceRec.make());
    // The three parts are empty but both separators stay, so "no device" is `##` and not an empty
    // text.
    expect(await GetDualDevice(services)).toEqual({ Version: '', Device: '##' });
  });

  it('inside the shell copy every value of the device service', async () => {
    const services = onPhone();
    // The app version comes from the build information, while `Version` in the device record is
    // the phone's system version, 10 here.
    services.build.current = { version: '7.4.1', build: '74' };
    expect(await GetDevice(services)).toEqual({
      DeviceModel: 'A',
      ShellVersion: '8.0.0',
      Platform: 'android',
      UUID: 'uuid-1',
      Version: '10',
      Manufacturer: 'B',
      IsSimulator: true,
      SerialNumber: 'SN9',
    });
    expect(await GetDualDevice(services)).toEqual({ Version: '7.4.1', Device: 'A#10#B' });
  });

  // The parts are joined without escaping: a model of `Moto#G` gives `Moto#G#13#Motorola`, which
  // has four pieces if split at the separator. Empty parts keep their place, as in `SM-A155M#14#`.
  it.each([
    ['A', '10', 'B', 'A#10#B'],
    ['Moto#G', '13', 'Motorola', 'Moto#G#13#Motorola'],
    ['', '', '', '##'],
    ['SM-A155M', '14', '', 'SM-A155M#14#'],
  ])('device text of %s, %s, %s is %s', (DeviceModel, Version, Manufacturer, expected) => {
    expect(deviceText({ DeviceModel, Version, Manufacturer })).toBe(expected);
  });
});

describe('GetAppInfo', () => {
  it('is empty without build information and the version name with it', () => {
    const services = createTestServices();
    expect(GetAppInfo(services)).toBe('');
    services.build.current = { version: '7.4.1', build: '74' };
    expect(GetAppInfo(services)).toBe('7.4.1');
  });
});

describe('GetDataMovil', () => {
  it('without the SIM service logs code and message once under PE Korvath and answers an empty SIM', async () => {
    const services = createTestServices();
    // The service is asked directly for its error, so the expected log line follows its code and
    // message instead of repeating them here.
    const check = await services.sim.check();
    const sim = await GetDataMovil(services);
    // Goes over the values rather than naming fields, so a field added to the SIM record is
    // checked as well.
    expect(Object.values(sim).every((v) => v === '' || v === 0 || v === false)).toBe(true);
    // Comparing the whole list proves that one line was written and no more.
    expect(services.serverLog.lines).toEqual([
      { message: `${check.Error.ErrorCode} ${check.Error.ErrorMessage}`, moduleName: SIM_LOG_MODULE },
    ]);
  });

  it('passes the SIM on unchanged and logs nothing', async () => {
    const services = createTestServices();
    const card = {
      carrierName: 'Velor',
      countryCode: 'pe',
      mcc: '716',
      mnc: '10',
      isNetworkRoaming: false,
      isDataRoaming: true,
      simSlotIndex: 1,
      phoneNumber: '987654321',
      simSerialNumber: '8951100000000000001',
    };
    services.sim.card = card;
    expect(await GetDataMovil(services)).toEqual(card);
    expect(services.serverLog.lines).toEqual([]);
  });
});

describe('GetMobileInfo', () => {
  it('completes with the phone when the device service answers', async () => {
    const info = await GetMobileInfo(onPhone());
    expect(info.DeviceText).toBe('A#10#B');
    expect(info.Device.UUID).toBe('uuid-1');
  });

  it('completes with an empty device when the device service fails', async () => {
    // The service rejects instead of staying silent, so this result comes from the failure path
    // and not from the wait running out.
    const failing: DeviceInfo = { details: () => Promise.reject(new Error('Device plugin crashed')) };
    const services = { ...onPhone(), device: failing };
    const info = await GetMobileInfo(services);
    expect(info.Device).toEqual(DeviceRec.make());
    // The failure doesn't reach the caller, so the trace entry is what shows that the empty device
    // came from an error.
    expect(services.trace.entries.map((e) => [e.kind, e.name])).toEqual([
      ['error', 'GetMobileInfo.GetMobileInfo'],
    ]);
  });

  it('completes after its wait when the device service never reports ready', async () => {
    const services = onPhone(phone, false);
    let done = false;
    const info = GetMobileInfo(services).then((value) => {
      done = true;
      return value;
    });
    // Lets everything that needs no clock time finish first; only then does `done` being false
    // prove that the function is waiting.
    await flushMicrotasks();
    expect(done).toBe(false);
    await services.clock.advance(MOBILE_INFO_WAIT_MS);
    expect((await info).DeviceText).toBe('##');
    // No timer may be left on the clock once the wait is over.
    expect(services.clock.pending).toBe(0);
  });
});

describe('IsArchitecturalimprovementLogic', () => {
  // Both answers are tried, so a function that returned a fixed value would fail one of them.
  it.each([true, false])('relays the server answer %s', async (Response) => {
    const { services } = await standInServices({ answers: [answer(Endpoint, { Response })] });
    expect(await IsArchitecturalimprovementLogic(services)).toBe(Response);
  });

  it('passes a failed call on', async () => {
    const { services, transport } = await standInServices();
    transport.fault(Endpoint, { error: 'ServerError' });
    // Unlike the device lookup above, this call has no fallback value: the caller has to handle
    // the rejection.
    await expect(IsArchitecturalimprovementLogic(services)).rejects.toBeInstanceOf(ServerFailure);
  });
});
