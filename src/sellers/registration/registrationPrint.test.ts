// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { demoSignIn } from '../../../server/demo';
import { answer } from '../../../server/inProcess';
import { coreTables } from '../../core/tables';
import { tap } from '../../identity/testing';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock } from '../../platform/testing/mountBlock';
import Step2_NationalNoPartnerBiometric from './Step2_NationalNoPartnerBiometric.vue';
import { CreateOrUpdateLocalNotificationNewUserLogic } from './registrationActions';
import { ValidateFingerPrintNewUser } from './registrationEndpoints';
import { LocalNotificationNewUserRec, sellersTables } from './tables';
import { settle } from '../shared/testing';

// The tests find elements by searching the whole document body, so a step left mounted by one test
// would offer its buttons and texts to the next.
enableAutoUnmount(afterEach);

/**
 * Brings the step to where "Validar huella" can be tapped: it stores the applicant, mounts the
 * step with that row's id, picks the phone camera and then the left hand. With `refusal` true
 * every validation is answered with an error; with false no answer is registered, so the test has
 * to set the outcome itself.
 */
async function printStep(refusal = true) {
  const store = await openTestStore([...coreTables, ...sellersTables]);
  const services = createTestServices({ store });
  services.shell.present = true;
  // The row has to be stored before the mount, because the step receives only its id and not the
  // identity.
  const Id = await CreateOrUpdateLocalNotificationNewUserLogic(
    store,
    LocalNotificationNewUserRec.make({
      DocumentType: 'DNI',
      DocumentTypeId: 1,
      DocumentNumber: '72114455',
      FullName: 'Marco Antonio Salazar Núñez',
      Names: 'Marco Antonio',
      Paternal: 'Salazar',
      Maternal: 'Núñez',
    }),
  );
  const raised: string[] = [];
  const mounted = await mountBlock(Step2_NationalNoPartnerBiometric, {
    services,
    // The capture blocks' own loads ask for a session today.
    signedIn: demoSignIn().user,
    props: {
      LocalNationalNewUsersId: Id,
      onNextStepToNationalRegister: (national: boolean, id: number) => void raised.push(`${national} ${id}`),
    },
    answers: refusal
      ? [answer(ValidateFingerPrintNewUser, { HasError: true, ErrorMessage: 'La huella no coincide' })]
      : [],
  });
  await settle();
  await tap(/Cámara del teléfono/);
  await tap('Continuar');
  await tap(/^Mano izquierda/);
  return { ...mounted, raised };
}

describe('the national print step', () => {
  it('sends the identity without the full name, and after a refusal the empty print', async () => {
    const { transport } = await printStep();
    await tap('Validar huella');
    expect(document.body.textContent).toContain('La huella no coincide');
    await tap('Aceptar');
    await tap('Validar huella');
    const sent = transport!.inputsSent(ValidateFingerPrintNewUser) as {
      FingerprintBase64: string;
      DataNational: object;
    }[];
    // Only the first send carries a print. The refusal drops it, so the last send, made without a
    // new capture, goes out with an empty one.
    expect(sent[0]!.FingerprintBase64).not.toBe('');
    // `toEqual` fails on an extra key that holds a value, so this also shows that the stored
    // `FullName` and `Id` stay behind.
    expect(sent[0]!.DataNational).toEqual({
      DocumentNumber: '72114455',
      DocumentType: 'DNI',
      DocumentTypeId: 1,
      Names: 'Marco Antonio',
      Paternal: 'Salazar',
      Maternal: 'Núñez',
    });
    expect(sent.at(-1)!.FingerprintBase64).toBe('');
  });

  it('after an outright failure it traces, warns with the failure’s message and can validate again', async () => {
    const { transport, services } = await printStep(false);
    // The fault is set after the mount but before the tap, so it meets the validation call and not
    // the walk to it.
    transport!.fault(ValidateFingerPrintNewUser, { unreachable: true });
    await tap('Validar huella');
    expect(services.trace.entries.map((e) => e.name)).toContain('Step2_NationalNoPartnerBiometric.OnClick');
    expect(services.toasts.shown.map((t) => t.level)).toEqual(['Warning']);
    await tap('Validar huella');
    // Failed sends are recorded too, so two entries mean that the second tap did reach the
    // transport and the step was not left busy by the first failure.
    expect(transport!.inputsSent(ValidateFingerPrintNewUser)).toHaveLength(2);
  });
});
