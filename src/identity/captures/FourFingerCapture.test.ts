// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { openTransaction } from '../../../server/proofs';
import { demoSellerId, demoWorld } from '../../../server/world';
import { GetBestFingerPrints } from '../../core/endpoints';
import type { Mounted } from '../../platform/testing/mountBlock';
import {
  CreateProxyTransaction,
  FourFingersGetBiometricInfo,
  FourFingersUserGetBiometricInfo,
} from '../endpoints';
import { mountOnPhone, operationRow, phone, settle, tap } from '../testing';
import FingerprintReader4fingersPlugin from './FingerprintReader4fingersPlugin.vue';
import FingerprintReader4fingersPluginUser from './FingerprintReader4fingersPluginUser.vue';
import { CAPTURE_FAILED, REGISTRY_FAILURE } from './useFourFingerCapture';

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/**
 * Sets up a customer's capture. The order matters: the phone comes first, the operation row is
 * written into its services, and the block is then mounted on those same services, because it
 * receives only the local id and reaches the server's transaction through that row.
 */
async function customerCapture(options: { answers?: AnswerEntry[] } = {}) {
  const services = await phone();
  const raised: string[] = [];
  // An operation the signed-in demo seller opened.
  const world = demoWorld();
  // The transaction is opened in the same world that is later handed to the mount, so the
  // in-process server knows the id that the block sends.
  const TransactionId = openTransaction(world, demoSellerId(world));
  const LocalTransactionId = await operationRow(services, TransactionId);
  const result = await mountOnPhone(FingerprintReader4fingersPlugin, {
    services,
    world,
    answers: options.answers,
    props: {
      LocalTransactionId,
      onWSQImg: (img: string) => void raised.push(`WSQImg ${img}`),
      onNextB: () => void raised.push('NextB'),
      onBack4fingers: () => void raised.push('Back4fingers'),
    },
  });
  mounted = result.mounted;
  return { ...result, raised, LocalTransactionId, TransactionId };
}

const left = () => tap(/^Mano izquierda/);
const right = () => tap(/^Mano derecha/);

describe('the four-finger camera capture', () => {
  it("asks the reader for the tapped hand's best finger and hands the print up", async () => {
    const { services, raised } = await customerCapture();
    await left();
    // A left-hand capture carries its finger code in both arguments, here 7 and 7, while a
    // right-hand capture sends 0 as the left one, as the next test shows.
    expect(services.fingerReader.calls).toEqual([{ right: 7, left: 7, liveness: false }]);
    expect(raised).toEqual([`WSQImg ${btoa('WSQ-SAMPLE-7')}`]);
    // One hand per try: the other hand does nothing after a print.
    await right();
    expect(services.fingerReader.calls).toHaveLength(1);
  });

  it('takes the right hand as (code, 0), and ignores a second tap while the reader works', async () => {
    const { services, raised } = await customerCapture();
    // The left hand comes first in the document, so slice(1) drops it and the destructuring takes
    // the right one.
    const [rightHand] = [...document.querySelectorAll<HTMLElement>('.four-finger-hand')].slice(1);
    // The three clicks follow each other without any wait, so the second and third arrive while
    // the first capture is still pending. One reader call and one event prove that neither the
    // same hand nor the other one gets through.
    rightHand!.click();
    rightHand!.click();
    document.querySelector<HTMLElement>('.four-finger-hand')!.click();
    await settle();
    expect(services.fingerReader.calls).toEqual([{ right: 2, left: 0, liveness: false }]);
    expect(raised).toHaveLength(1);
  });

  it('warns of a failed capture, raises nothing and lets either hand try again', async () => {
    const { services, raised } = await customerCapture();
    // The failure is queued for the next capture only, so the left-hand try further down succeeds.
    services.fingerReader.answerNext({ fail: 'Captura cancelada por el usuario' });
    await right();
    expect(raised).toEqual([]);
    expect(services.toasts.shown).toEqual([{ level: 'Warning', message: CAPTURE_FAILED }]);
    // After a failure the other hand must be free again, in contrast to a successful print, which
    // blocks both hands.
    await left();
    expect(services.fingerReader.calls).toHaveLength(2);
    expect(raised).toHaveLength(1);
  });

  it.each([
    { available: true, sent: { right: 3, left: 0 } },
    // No fallback and nothing settled before: the codes stay empty, and empty counts as 0.
    { available: false, sent: { right: 0, left: 0 } },
  ])('after a registry failure, fallback offered: $available', async ({ available, sent }) => {
    // The registry look-up fails in both cases, and the second answer decides whether its own
    // finger codes may stand in. With the fallback offered, the text '3' reaches the reader as the
    // number 3; without it, '8' and '3' are ignored and 0 is sent.
    const { services } = await customerCapture({
      answers: [
        answer(GetBestFingerPrints, { HasError: true, ErrorMessage: 'RENIEC caído' }),
        answer(FourFingersGetBiometricInfo, {
          IsFingerprintServiceAvailable: available,
          BestLeftFinger: '8',
          BestRightFinger: '3',
        }),
      ],
    });
    // The error toast appears in both cases, so an available fallback does not hide the registry's
    // failure.
    expect(services.toasts.shown).toEqual([{ level: 'Error', message: REGISTRY_FAILURE }]);
    await right();
    expect(services.fingerReader.calls).toEqual([{ ...sent, liveness: false }]);
  });

  it('asks the registry with the operation row’s server transaction', async () => {
    const { mounted: m, TransactionId } = await customerCapture();
    // The block was given LocalTransactionId, yet the request must carry the id returned by
    // openTransaction.
    expect(m.transport!.inputsSent(GetBestFingerPrints)).toEqual([{ TransactionId }]);
  });

  it('clears the chosen hand when the host reports a rejected print, and reloads on other changes', async () => {
    const { mounted: m, services, raised } = await customerCapture();
    await left();
    // Turning ValidateFingError on frees the hands for another try but starts no reload, so the
    // information request still counts one afterwards.
    await m.wrapper.setProps({ ValidateFingError: true });
    await settle();
    expect(m.transport!.inputsSent(FourFingersGetBiometricInfo)).toHaveLength(1);
    await left();
    expect(services.fingerReader.calls).toHaveLength(2);
    // Two properties change in one step and cause one reload, which takes both request counts from
    // 1 to 2.
    await m.wrapper.setProps({ ValidateFingError: false, IsLoading: true });
    await settle();
    expect(m.transport!.inputsSent(FourFingersGetBiometricInfo)).toHaveLength(2);
    expect(m.transport!.inputsSent(GetBestFingerPrints)).toHaveLength(2);
    expect(raised.filter((r) => r.startsWith('WSQImg'))).toHaveLength(2);
  });

  it('raises Next only while the host is not busy, also with no print; back clears and raises', async () => {
    const { mounted: m, raised } = await customerCapture();
    await m.wrapper.setProps({ IsLoading: true });
    await settle();
    // The button is found by its text, which changes to 'Validando…' while the host is busy;
    // tapping it then must raise nothing.
    await tap('Validando…');
    expect(raised).toEqual([]);
    await m.wrapper.setProps({ IsLoading: false });
    await settle();
    // No hand was captured in this test, so NextB goes up without a print; whether one is needed
    // is left to the host.
    await tap('Validar huella');
    await tap('Cambiar método');
    expect(raised).toEqual(['NextB', 'Back4fingers']);
  });
});

describe("the seller's own four-finger capture", () => {
  // Mounts the seller's block with the given biometric information, which decides whether a
  // look-up takes place. Unlike the customer's NextB, this one hands over a finger number.
  async function sellerCapture(info: Record<string, unknown>) {
    const raised: string[] = [];
    const result = await mountOnPhone(FingerprintReader4fingersPluginUser, {
      answers: [answer(FourFingersUserGetBiometricInfo, info)],
      props: { onNextB: (n: string) => void raised.push(`NextB ${n}`) },
    });
    mounted = result.mounted;
    return { ...result, raised };
  }

  it.each([
    { FingerNumber: '', sent: { right: 0, left: 0 } },
    { FingerNumber: '3', sent: { right: 3, left: 0 } },
  ])(
    'a foreign seller under the switch captures finger "$FingerNumber" without any look-up',
    async ({ FingerNumber, sent }) => {
      const {
        mounted: m,
        services,
        raised,
      } = await sellerCapture({
        IsForeign: true,
        IsForeignBioValidationActive: true,
        FingerNumber,
      });
      // Being foreign while the validation switch is on skips both the proxy transaction and the
      // registry; the finger comes straight from FingerNumber.
      expect(m.transport!.inputsSent(CreateProxyTransaction)).toEqual([]);
      expect(m.transport!.inputsSent(GetBestFingerPrints)).toEqual([]);
      await right();
      // The right-hand rule holds here too: '3' is sent as (3, 0), and an empty number counts as
      // 0, giving (0, 0).
      expect(services.fingerReader.calls).toEqual([{ ...sent, liveness: false }]);
      await tap('Validar huella');
      // The event passes the number on as text, so an empty one stays empty here although the
      // reader was sent 0.
      expect(raised).toEqual([`NextB ${FingerNumber}`]);
    },
  );

  it('a national seller gets a proxy transaction for the registry look-up', async () => {
    const { mounted: m } = await sellerCapture({ IsForeign: false, IsForeignBioValidationActive: true });
    // If no proxy request had been sent, proxy would be undefined and the comparison with an empty
    // object would fail, so this also proves that the request went out.
    const [proxy] = m.transport!.inputsSent(CreateProxyTransaction);
    expect(proxy).toEqual({});
    expect(m.transport!.inputsSent(GetBestFingerPrints)).toHaveLength(1);
  });
});
