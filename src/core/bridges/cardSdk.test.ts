import { describe, expect, it } from 'vitest';
import { PluginRegistry } from '../../platform/services/plugins';
import { createTestServices } from '../../platform/services/testing';
import { CheckPluginPayme, PaymeInputRec, ShowPluginPayme } from './cardSdk';

const input = PaymeInputRec.make({
  CommerceId: '7423',
  OperationNumber: '000123',
  Amount: '1550',
  CurrencyCode: '604',
  Email: 'vendedor@korvath.pe',
});

function onPhone() {
  const services = createTestServices();
  services.shell.present = true;
  return services;
}

describe('ShowPluginPayme', () => {
  it('sends the input as JSON text under its names and returns the answer unchanged', async () => {
    const services = onPhone();
    // The payment is declined on purpose: `IsSuccess` tells only that the SDK answered, so it is
    // true while the text says false.
    const answer = JSON.stringify({ success: false, messageCode: '05', message: 'Denegada', payment: {} });
    services.cardSdk.answerNext({ result: answer });
    const out = await ShowPluginPayme(services, input);
    expect(out).toEqual({ ResultText: answer, IsSuccess: true });
    // The fallback lets a call that never happened fail at the match below rather than inside
    // `JSON.parse`.
    const sent = JSON.parse(services.cardSdk.inputs[0] ?? '{}') as Record<string, unknown>;
    expect(sent).toMatchObject({
      idCommerce: '7423',
      purchaseOperationNumber: '000123',
      purchaseAmount: '1550',
      shippingEmail: 'vendedor@korvath.pe',
    });
    // Reading the text back covers the fields the partial match leaves out, such as the currency
    // code.
    expect(PaymeInputRec.fromJson(sent)).toEqual(input);
  });

  it('an SDK error leaves the result empty', async () => {
    const services = onPhone();
    services.cardSdk.answerNext({ error: { code: 'E1', detail: 'tarjeta rechazada' } });
    expect(await ShowPluginPayme(services, input)).toEqual({ ResultText: '', IsSuccess: false });
  });

  it('an SDK that throws completes as an error', async () => {
    const services = onPhone();
    // The throw comes before either callback is used, so only the bridge's own catch can complete
    // the promise.
    services.plugins.register('SdkPayme', {
      coolMethod: () => {
        throw new Error('puente caído');
      },
    });
    expect(await ShowPluginPayme(services, input)).toEqual({ ResultText: '', IsSuccess: false });
  });

  it.each([
    ['in the browser', false],
    ['in a shell without the SDK', true],
  ])('%s answers False without calling the SDK', async (_case, shell) => {
    const services = createTestServices();
    services.shell.present = shell;
    // An empty registry on the same shell object, so the second case fails on the missing
    // registration alone.
    const bare = { ...services, plugins: new PluginRegistry(services.shell) };
    expect(CheckPluginPayme(bare)).toEqual({
      IsAvailable: false,
      Error: { ErrorCode: 'PLUGIN_NOT_AVAILABLE', ErrorMessage: 'Plugin no disponible' },
    });
    expect(await ShowPluginPayme(bare, input)).toEqual({ ResultText: '', IsSuccess: false });
    expect(services.cardSdk.inputs).toEqual([]);
  });
});
