import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from './fakeClock';
import { PluginRegistry } from './plugins';
import { StandInShell } from './standins';
import { StandInCardSdk, StandInFingerReader } from './standinsPlugins';
import { createTestServices } from './testing';

describe('operator plugins', () => {
  // The rows cover the four combinations: only a registered plugin in a present shell is
  // available, and get must agree with isAvailable by answering null in the other three.
  it.each([
    [false, false, false],
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])('shell present %s, registered %s → available %s', (present, registered, available) => {
    const registry = new PluginRegistry(new StandInShell(present));
    if (registered) registry.register('VelorFingerPlugin', new StandInFingerReader());
    expect(registry.isAvailable('VelorFingerPlugin')).toBe(available);
    expect(registry.get('VelorFingerPlugin') !== null).toBe(available);
  });

  it('finds a plugin the shell exposes, only while the shell is present', () => {
    const shell = new StandInShell(true);
    const reader = new StandInFingerReader();
    // Nothing is registered here; the lookup function passed in finds the plugin by name.
    const registry = new PluginRegistry(shell, (name) => (name === 'VelorFingerPlugin' ? reader : undefined));
    expect([registry.isAvailable('VelorFingerPlugin'), registry.isAvailable('SdkPayme')]).toEqual([
      true,
      false,
    ]);
    // Presence is asked again at each check, so the same registry loses the plugin as soon as the
    // shell goes away.
    shell.present = false;
    expect(registry.isAvailable('VelorFingerPlugin')).toBe(false);
  });

  it('the stand-in reader answers after the call, once, through the success callback', async () => {
    const services = createTestServices();
    services.shell.present = true;
    const plugin = services.plugins.get('VelorFingerPlugin');
    const answers: unknown[] = [];
    // A scripted { fail } goes to the failure callback, and the success callback stays silent.
    services.fingerReader.answerNext({ fail: 'Dedo no detectado' });
    plugin?.getwsq(
      7,
      7,
      false,
      (a) => answers.push(['ok', a]),
      (m) => answers.push(['fail', m]),
    );
    // The answer waits in a microtask, so nothing has arrived when getwsq returns. Callers must
    // not count on a result inside the call.
    expect(answers).toEqual([]);
    await flushMicrotasks();
    expect(answers).toEqual([['fail', 'Dedo no detectado']]);
    expect(services.fingerReader.calls).toEqual([{ right: 7, left: 7, liveness: false }]);
  });

  it('the launcher opens nothing without the shell and reports it', async () => {
    const services = createTestServices();
    expect(await services.launcher.launch('com.velor.reader')).toMatchObject({
      Success: false,
      Error: { ErrorMessage: 'Plugin no disponible' },
    });
    services.shell.present = true;
    expect(await services.launcher.launch('com.velor.reader')).toMatchObject({ Success: true });
    // The failure text stays set until a driver clears it, unlike the scripted answers, which are
    // used up one by one.
    services.readerLauncher.failure = 'No instalada';
    expect(await services.launcher.launch('com.velor.reader')).toMatchObject({
      Success: false,
      Error: { ErrorCode: '1', ErrorMessage: 'No instalada' },
    });
    // Three launches leave one entry: the first had no shell and the last failed, and neither
    // counts as opened.
    expect(services.readerLauncher.opened).toEqual(['com.velor.reader']);
  });

  it('SIM information reports its absence with the error pair', async () => {
    const { sim } = createTestServices();
    // Without a SIM, read resolves with Success false and a filled error pair; it does not reject.
    const missing = await sim.read();
    expect(missing.Success).toBe(false);
    expect(missing.Error.ErrorCode).not.toBe('');
    sim.card = {
      carrierName: 'Velor',
      countryCode: 'pe',
      mcc: '716',
      mnc: '10',
      isNetworkRoaming: false,
      isDataRoaming: false,
      simSlotIndex: 0,
      phoneNumber: '',
      simSerialNumber: '',
    };
    expect(await sim.read()).toMatchObject({ Success: true, SIM: { mcc: '716' }, Error: { ErrorCode: '' } });
  });
});

describe('the card SDK stand-in', () => {
  // Turns the SDK's two callbacks into a promise, so an approval or a decline resolves with the
  // result text and only the failure callback rejects.
  const run = (sdk: StandInCardSdk, input = '{"purchaseOperationNumber":"1"}') =>
    new Promise<string>((resolve, reject) => sdk.coolMethod(input, resolve, reject));

  it('without a gateway approves under the flag "accepted", or declines when told', async () => {
    const sdk = new StandInCardSdk();
    expect(JSON.parse(await run(sdk))).toMatchObject({ success: true, payment: { accepted: true } });
    // One call declines one payment: the next run uses it up, and the third is approved again.
    sdk.declineNext();
    expect(JSON.parse(await run(sdk))).toMatchObject({ success: false, payment: { accepted: false } });
    expect(JSON.parse(await run(sdk))).toMatchObject({ payment: { accepted: true } });
  });

  it('pays at its gateway with the input as it came, and fails when the gateway refuses', async () => {
    const asked: string[] = [];
    const sdk = new StandInCardSdk(async (request) => {
      asked.push(request);
      // The request is stored before this check, so the first payment sees a length of 1 and
      // passes, and the second sees 2 and is refused.
      if (asked.length > 1) throw new Error('refused');
      return '{"success":true}';
    });
    sdk.declineNext();
    expect(await run(sdk, '{"a":1}')).toBe('{"success":true}');
    // The input travels as a string inside the request, not as a parsed object, so the gateway
    // gets it character for character with the decline flag beside it.
    expect(JSON.parse(asked[0]!)).toEqual({ input: '{"a":1}', decline: true });
    await expect(run(sdk)).rejects.toThrow('refused');
  });
});
