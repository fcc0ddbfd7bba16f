// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { answer } from '../../server/inProcess';
import { elementAction } from '../platform/endpoints';
import { useServices } from '../platform/services/context';
import type { Mounted } from '../platform/testing/mountBlock';
import ActivatorSales from '../steps/frames/ActivatorSales.vue';
import { demoCapture } from '../platform/services/demoPrints';
import { captureHandOver } from '../core/captureHandOver';
import { ValidationConfigAndCUShape } from './endpointsTuo';
import SellerRevalidation from './SellerRevalidation.vue';
import { useSellerRevalidation } from './sellerRevalidation';
import { mountOnPhone, settle, tap } from './testing';
import { useUniquePwdGate } from './uniquePwdGate';

/**
 * The mount of the running test, kept here for the hook below to take down. A test that mounts
 * nothing leaves it undefined, and the hook then does nothing.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

describe('the seller re-validation', () => {
  // Only the exact text 'True' opens the pop-up: the lower-case 'true' and the empty text both
  // leave it closed.
  it.each([
    ['True', true],
    ['False', false],
    ['true', false],
    ['', false],
  ])('the text %j opens the pop-up: %s', (text, opens) => {
    const seller = useSellerRevalidation(() => true);
    seller.Show4FingerPopUpText(text);
    expect(seller.Show4FingerPopUp.value).toBe(opens);
  });

  // Runs without a mount, since the state is plain refs. The press opens the pop-up and the
  // section, a failed check leaves both open, and a passed one takes the three values from true,
  // true, false to false, false, true.
  it('a failed check changes nothing; a passed one closes the pop-up and the section for the step', () => {
    const seller = useSellerRevalidation(() => true);
    seller.IsValidatePressed(true);
    seller.ValidateUserLogin(false);
    expect([
      seller.Show4FingerPopUp.value,
      seller.HasUserValidation.value,
      seller.IsUserValidated.value,
    ]).toEqual([true, true, false]);
    seller.ValidateUserLogin(true);
    expect([
      seller.Show4FingerPopUp.value,
      seller.HasUserValidation.value,
      seller.IsUserValidated.value,
    ]).toEqual([false, false, true]);
    expect(seller.IsFourFingerValidateTransaction.value).toBe(true);
  });

  it('in a step: the button opens the seller check, and a passed check hides the section', async () => {
    // The host passes the live HasUserValidation as Show, so the section follows the state the
    // composable changes.
    const Host = defineComponent({
      setup() {
        const seller = useSellerRevalidation(() => true);
        return () =>
          h(SellerRevalidation, {
            revalidation: seller,
            Show: seller.HasUserValidation.value,
            DocumentNumber: '44556677',
          });
      },
    });
    const result = await mountOnPhone(Host, { blocks: { ActivatorSales } });
    mounted = result.mounted;
    await tap('Validar vendedor');
    await tap(/Lector de huellas/);
    // Plays the reader app's part: the hand-over is settled with a login answer under the
    // 'loginBiometrico' mark and its 'third' step, the pair the identity tags give that capture.
    captureHandOver(result.services).settle({
      kind: 'loginAnswer',
      screen: 'loginBiometrico',
      step: 'third',
      answer: demoCapture('44556677', 2),
    });
    await settle();
    await tap('Validar');
    expect(document.querySelector('.activator-sales')).toBeNull();
  });
});

/**
 * An action of the test's own that borrows only the shape of ValidationConfigAndCU; the gate takes
 * its action as an argument, so each host can bring one.
 */
const HostCheck = elementAction({
  module: 'Korvath',
  flow: 'Pruebas',
  element: 'Anfitrion',
  name: 'ValidationConfigAndCU',
  ...ValidationConfigAndCUShape,
});

describe('the unique-password gate', () => {
  // Mounts a host whose server answers with the three flags, in the order of the destructuring,
  // and runs the check once. `went` gains an entry each time the gate lets the caller go on.
  async function gateWith(flags: [boolean, boolean, boolean]) {
    const [IsActiveCUFlag, IsActiveCUFlagValidation, HasUniquePwd] = flags;
    // Assigned inside setup, which runs during the mount, so it is set before the check below
    // reads it.
    let gate!: ReturnType<typeof useUniquePwdGate>;
    const went: string[] = [];
    const Host = defineComponent({
      setup() {
        useServices();
        gate = useUniquePwdGate(HostCheck);
        return () => h('div');
      },
    });
    const result = await mountOnPhone(Host, {
      answers: [answer(HostCheck, { IsActiveCUFlag, IsActiveCUFlagValidation, HasUniquePwd })],
    });
    mounted = result.mounted;
    await gate.check({ DocumentValue: '45879632', DocumentType: 'DNI', LocalTransactionId: 7 }, async () => {
      went.push('on');
    });
    return { gate, went, mounted: result.mounted };
  }

  // The pop-up needs all three flags. Each of the first three rows turns a different one off and
  // goes on at once; only true, true, true holds the caller back.
  it.each([
    [[true, true, false], true],
    [[true, false, true], true],
    [[false, true, true], true],
    [[true, true, true], false],
  ] as [[boolean, boolean, boolean], boolean][])('flags %j go on at once: %s', async (flags, atOnce) => {
    const { gate, went, mounted: m } = await gateWith(flags);
    // The LocalTransactionId of 7 given to the check is not sent: the server gets only the
    // document and its type.
    expect(m.transport!.inputsSent(HostCheck)).toEqual([{ DocumentValue: '45879632', DocumentType: 'DNI' }]);
    expect(went).toEqual(atOnce ? ['on'] : []);
    expect(gate.ShowPopUpValidatePwd.value).toBe(!atOnce);
  });

  it('asks but goes on at once where the host does not consult the answer', async () => {
    let gate!: ReturnType<typeof useUniquePwdGate>;
    const went: string[] = [];
    const Host = defineComponent({
      setup() {
        gate = useUniquePwdGate(HostCheck);
        return () => h('div');
      },
    });
    const result = await mountOnPhone(Host, {
      answers: [
        answer(HostCheck, { IsActiveCUFlag: true, IsActiveCUFlagValidation: true, HasUniquePwd: true }),
      ],
    });
    mounted = result.mounted;
    // The flags are the ones that would open the pop-up, so Consulted: false alone makes the
    // difference here.
    const input = { DocumentValue: '001234567', DocumentType: 'CE', LocalTransactionId: 7, Consulted: false };
    await gate.check(input, async () => void went.push('on'));
    expect(result.mounted.transport!.inputsSent(HostCheck)).toHaveLength(1);
    expect([went, gate.ShowPopUpValidatePwd.value]).toEqual([['on'], false]);
  });

  // The gate holds the caller's continuation while the pop-up is open. The first continue uses it
  // up, so the second adds nothing, and a close drops it, so a later continue has nothing to run.
  it('goes on once from the continue event, and not at all after a close', async () => {
    const first = await gateWith([true, true, true]);
    expect(first.gate.LocalTransactionId.value).toBe(7);
    await first.gate.ContinueEvent();
    await first.gate.ContinueEvent();
    expect(first.went).toEqual(['on']);
    // The next gateWith overwrites `mounted`, and the hook would then unmount the second host
    // only, so the first is taken down by hand.
    mounted!.wrapper.unmount();
    const second = await gateWith([true, true, true]);
    second.gate.CloseEvent();
    await second.gate.ContinueEvent();
    expect(second.went).toEqual([]);
    expect(second.gate.ShowPopUpValidatePwd.value).toBe(false);
  });
});
