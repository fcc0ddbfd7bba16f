// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import type { Mounted } from '../../platform/testing/mountBlock';
import { GetSiteProperties, PhysicalGetInfo } from '../endpoints';
import { mountOnPhone, operationRow, phone, settle, tap } from '../testing';
import BiometricChooseOption2 from './BiometricChooseOption2.vue';
import BiometricChooseOptionE2 from './BiometricChooseOptionE2.vue';
import BiometricChooseOptionUser from './BiometricChooseOptionUser.vue';

/**
 * Mounts a chooser on a test phone, taps it by its visible Spanish labels, and checks which area
 * shows and which events reach the host, in order. The chooser helper builds the phone, the
 * operation row and the handlers that write into raised. The mounted block is shared with
 * afterEach, which unmounts it: shownAreas and the title query search the whole document, so a
 * leftover block could be found by the next test.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

type ChooserBlock = typeof BiometricChooseOption2;

/**
 * The caller's props are spread last, so they can replace the defaults, handlers included. Each
 * handler logs one line in raised, which makes the order of events testable.
 */
async function chooser(
  block: ChooserBlock = BiometricChooseOption2,
  props: Record<string, unknown> = {},
  answers: AnswerEntry[] = [],
) {
  const services = await phone();
  const raised: string[] = [];
  const LocalTransactionId = await operationRow(services, 5000);
  const result = await mountOnPhone(block, {
    services,
    answers,
    props: {
      LocalTransactionId,
      onChooseOption: (m: string) => void raised.push(`ChooseOption ${m}`),
      onBackToOption: () => void raised.push('BackToOption'),
      // Logs the print's length, not its text, so "GetWSQ 16" means a print of 16 characters.
      onGetWSQ: (img: string) => void raised.push(`GetWSQ ${img.length}`),
      onGetHu: (img: string, brand: string) => void raised.push(`GetHu "${img}" "${brand}"`),
      onValidateOnClick: (n: string) => void raised.push(`ValidateOnClick "${n}"`),
      ...props,
    },
  });
  mounted = result.mounted;
  return { ...result, raised };
}

/** Which of the chooser's three areas the seller sees, by their classes. */
function shownAreas(): string[] {
  // An area counts as hidden when it is absent or has an inline display of none. Names come back
  // in this array's order, not the page's.
  return ['chooseBiometric', 'option4finger', 'optionHuellero'].filter((name) => {
    const area = document.querySelector<HTMLElement>(`.${name}`);
    return area !== null && area.style.display !== 'none';
  });
}

const camera = () => tap(/Cámara del teléfono/);
const reader = () => tap(/Lector de huellas/);
const confirm = () => tap('Continuar');

describe('the fingerprint option chooser', () => {
  it('confirms nothing before an option is tapped', async () => {
    const { raised } = await chooser();
    expect(shownAreas()).toEqual(['chooseBiometric']);
    await confirm();
    expect(raised).toEqual([]);
    expect(shownAreas()).toEqual(['chooseBiometric']);
  });

  it('opens the option tapped last, tells the host "Biometric" for the reader, and back shows the list again', async () => {
    const { raised } = await chooser();
    await camera();
    await reader();
    await confirm();
    expect(shownAreas()).toEqual(['optionHuellero']);
    await tap('Cambiar método');
    expect(shownAreas()).toEqual(['chooseBiometric']);
    // The choice is kept: confirming again reopens the same panel.
    await confirm();
    expect(shownAreas()).toEqual(['optionHuellero']);
    // Tapping camera and then reader raises nothing until the confirmation. Going back from the
    // reader first hands over an empty print and brand, which withdraws any earlier print, and
    // only then reports BackToOption.
    expect(raised).toEqual([
      'ChooseOption Biometric',
      'GetHu "" ""',
      'BackToOption',
      'ChooseOption Biometric',
    ]);
  });

  it('relays every print of the camera capture and the request to save', async () => {
    const { raised, services } = await chooser();
    await camera();
    await confirm();
    expect(shownAreas()).toEqual(['option4finger']);
    await tap(/^Mano izquierda/);
    await tap('Validar huella');
    expect(raised).toEqual(['ChooseOption 4fingers', 'GetWSQ 16', 'ValidateOnClick ""']);
    // Asking to save must not open the reader again.
    expect(services.fingerReader.calls).toHaveLength(1);
  });

  it('passes a rejected print to the camera capture only', async () => {
    const { mounted: m, services, raised } = await chooser();
    await camera();
    await confirm();
    await tap(/^Mano izquierda/);
    // The rejection has to clear the chosen left hand. Without that, the capture's guard would
    // ignore the right-hand tap and the reader would stay at one call. settle() gives the change
    // time to take effect before that tap.
    await m.wrapper.setProps({ ValidateFingError: true });
    await settle();
    await tap(/^Mano derecha/);
    expect(services.fingerReader.calls).toHaveLength(2);
    expect(raised.filter((r) => r.startsWith('GetWSQ'))).toHaveLength(2);
  });

  // The reader follows UseFootprintForNewUser for a new seller and UseFootprint otherwise. In the
  // third case UseFootprint is true, yet the new seller gets only the camera because the other
  // switch is false.
  it.each([
    {
      Use4fingers: true,
      UseFootprint: false,
      UseFootprintForNewUser: true,
      newUser: false,
      offered: ['Cámara'],
    },
    {
      Use4fingers: false,
      UseFootprint: false,
      UseFootprintForNewUser: true,
      newUser: true,
      offered: ['Lector'],
    },
    {
      Use4fingers: true,
      UseFootprint: true,
      UseFootprintForNewUser: false,
      newUser: true,
      offered: ['Cámara'],
    },
  ])(
    'offers $offered for the switches $Use4fingers/$UseFootprint/$UseFootprintForNewUser (new seller $newUser)',
    async (c) => {
      const { Use4fingers, UseFootprint, UseFootprintForNewUser } = c;
      await chooser(BiometricChooseOptionE2, { IsForValidateNewUser: c.newUser, Document: '41234567' }, [
        answer(GetSiteProperties.BiometricChooseOptionE2, {
          Use4fingers,
          UseFootprint,
          UseFootprintForNewUser,
        }),
      ]);
      // The first word is enough to tell the options apart: "Cámara del teléfono" becomes
      // "Cámara".
      const offered = [...document.querySelectorAll('.identity-option-title')].map(
        (e) => e.textContent!.split(' ')[0],
      );
      expect(offered).toEqual(c.offered);
    },
  );

  // The '6' comes from the reader block's GetInfo answer, not from a print: the reader app is
  // never opened here, and the number still travels through the capture's next event to the host.
  it("the seller's chooser passes the capture's finger number on", async () => {
    const { raised } = await chooser(BiometricChooseOptionUser, {}, [
      answer(PhysicalGetInfo.FingerprintReaderPhysicalUser, { FingerNumber: '6' }),
    ]);
    await reader();
    await confirm();
    await tap('Validar huella');
    expect(raised).toEqual(['ChooseOption Biometric', 'ValidateOnClick "6"']);
  });
});
