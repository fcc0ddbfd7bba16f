// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { answer } from '../../../server/inProcess';
import { HeaderImages, samplePng } from '../../platform/services/image';
import { createTestServices } from '../../platform/services/testing';
import { mountBlock } from '../../platform/testing/mountBlock';
import { toBase64 } from '../../platform/values';
import { SendTokensNewUserLogic } from '../shared/endpoints';
import Step2_ForeignNoPartnerRegister from './Step2_ForeignNoPartnerRegister.vue';
import Step3_NationalNoPartnerRegister from './Step3_NationalNoPartnerRegister.vue';
import { ForeignForm, GetDataForNationalNewUser, NationalForm } from './registrationEndpoints';
import { settle } from '../shared/testing';

// Popups and buttons are looked up in the whole document, so each form must be gone before the
// next test mounts its own.
enableAutoUnmount(afterEach);

/**
 * One answer for both forms: it holds the two lists that the national form does not declare as
 * well as those it does. The values match what `fill` selects.
 */
const lists = {
  DocumentTypeList: ['Pasaporte'],
  TypeKorvathList: ['Bodega'],
  NationalityList: ['Venezolana'],
  DirectionTypeList: ['Calle'],
  DisableDocuments: false,
};

/** Images whose resizes finish only when the test lets them, in the order they were asked. */
class HeldImages extends HeaderImages {
  /**
   * One release function per waiting resize. A resize whose function is never called never
   * finishes.
   */
  readonly held: (() => void)[] = [];
  /**
   * Changes only when a resize finishes; once released, the result is the one HeaderImages gives.
   */
  override async resize(
    image: Uint8Array,
    options: { maxSide: number; quality: number },
  ): Promise<Uint8Array> {
    await new Promise<void>((go) => this.held.push(go));
    return super.resize(image, options);
  }
}

/**
 * Clicks the first button with this label in the document and throws when there is none, so a step
 * that did not open fails here.
 */
const click = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('button, ion-button')]
    .find((b) => b.textContent?.trim().toLowerCase() === name.toLowerCase())!
    .click();

/**
 * Completes every control a form needs to pass its own checks. The foreign form has extra identity
 * fields, and some shared fields go by another name there, so the control names must follow each
 * template exactly.
 */
async function fill(wrapper: Awaited<ReturnType<typeof mountBlock>>['wrapper'], foreign: boolean) {
  const set = async (name: string, value: string) => wrapper.get(`[name="${name}"]`).setValue(value);
  await set('DropdownTyeKorvath', 'Bodega');
  if (foreign) {
    await set('DropdownDocumentType', 'Pasaporte');
    await set('Input_DocumentNumber', 'PA1234567');
    await set('Input_Names', 'Ana');
    await set('Input_Paternal', 'Soto');
    await set('Input_Maternal', 'Gil');
    await set('DropdownNationality', 'Venezolana');
  }
  await set(foreign ? 'DropdownAddressType' : 'Dropdown1', 'Calle');
  await set(foreign ? 'Input_Address' : 'Input_Adress', 'Lima 1');
  await set(foreign ? 'Input_BirthDate' : 'Input_Birth', '1990-01-01');
  await set('Input_PhoneNumber', '987650099');
  await set('Input_Email', 'ana@example.pe');
  await set('Input_Password', 'Registro2027');
  await set('Input_ConfirmPassword', 'Registro2027');
  for (const control of ['Upload', 'Upload2', 'Upload3', 'Upload4', 'Upload5']) {
    // The second button of an upload is the gallery one. Settling after each click finishes one
    // pick before the next starts.
    const gallery = [...wrapper.get(`fieldset[name="${control}"]`).element.querySelectorAll('button')][1]!;
    gallery.click();
    await settle();
  }
}

describe('the registration forms', () => {
  // A foreign applicant has no registration yet, so the dispatch carries id 0 and document type 2.
  // The national form passes on the 9001 from its prop, with type 1. The labels differ only in
  // their spaces.
  it.each([
    [true, 0, 2, 'Documento Anverso'],
    [false, 9001, 1, 'DocumentoAnverso'],
  ])(
    'foreign %s dispatches id %i, DocumentTypeId %i and the label "%s"',
    async (foreign, id, typeId, label) => {
      // Answers for both forms are registered although one is mounted, so the same list serves
      // both rows of the table.
      const { wrapper, transport } = await mountBlock(
        foreign ? Step2_ForeignNoPartnerRegister : Step3_NationalNoPartnerRegister,
        {
          props: foreign ? {} : { NotificationNewUserId: 9001 },
          answers: [
            answer(ForeignForm.GetData, lists),
            answer(NationalForm.GetData, lists),
            answer(GetDataForNationalNewUser, {
              DocumentNumber: '72114455',
              Names: 'Marco',
              FullName: 'Marco Salazar',
            }),
            answer(ForeignForm.ValidateNewUserLogic, {}),
            answer(NationalForm.ValidateNewUserLogic, {}),
            answer(SendTokensNewUserLogic, {
              HasError: true,
              ErrorMessage: 'Intente otra vez',
              Reject: false,
            }),
          ],
        },
      );
      await settle();
      await fill(wrapper, foreign);
      click('Continuar');
      await settle();
      const box = document.querySelector<HTMLInputElement>('input[name="Checkbox"]')!;
      box.checked = true;
      // Setting `checked` from code fires no event, so the form would not notice the tick without
      // this one.
      box.dispatchEvent(new Event('change'));
      await settle();
      click('Aceptar y continuar');
      await settle();
      // The inputs are recorded even though the answer refuses them, so a refusing answer serves
      // for checking both the dispatch and what follows it.
      const sent = transport!.inputsSent(SendTokensNewUserLogic)[0] as Record<
        string,
        Record<string, unknown>
      >;
      expect(sent.NotificationNewUserId).toBe(id);
      expect(sent.IsForeign).toBe(foreign);
      expect(sent.DataRegister!.DocumentTypeId).toBe(typeId);
      expect(sent.PictureDoc1!.Description).toBe(label);
      // A refusal that does not end the registration offers the terms again.
      expect(document.body.textContent).toContain('Intente otra vez');
      click('Aceptar');
      await settle();
      expect(document.querySelector('input[name="Checkbox"]')).not.toBeNull();
    },
  );

  it('a dispatch the server does not take tells the applicant so, and the same form can be sent again', async () => {
    // Read again on each call, so one mounted form meets first a failure and then a success.
    let refused = true;
    const { wrapper, transport } = await mountBlock(Step2_ForeignNoPartnerRegister, {
      answers: [
        answer(ForeignForm.GetData, lists),
        answer(ForeignForm.ValidateNewUserLogic, {}),
        answer(SendTokensNewUserLogic, () => {
          // A thrown error makes the call itself fail, unlike the HasError refusal above, which is
          // a normal answer.
          if (refused) throw new Error('Solicitud demasiado grande');
          return { HasError: false, Id: 77 };
        }),
      ],
    });
    await settle();
    await fill(wrapper, true);
    click('Continuar');
    await settle();
    const accept = async () => {
      const box = document.querySelector<HTMLInputElement>('input[name="Checkbox"]')!;
      box.checked = true;
      box.dispatchEvent(new Event('change'));
      await settle();
      click('Aceptar y continuar');
      await settle();
    };
    await accept();
    expect(document.body.textContent).toContain(
      'No pudimos enviar tu registro. Inténtalo de nuevo en unos minutos.',
    );
    // The form gives its own message for a failed dispatch, and the general system error must not
    // appear beside it.
    expect(document.body.textContent).not.toContain('Ha ocurrido un error en el Sistema');
    click('Aceptar');
    await settle();
    refused = false;
    await accept();
    // The failed dispatch counts as well. The second one goes out without filling in anything
    // again, so the form kept its contents.
    expect(transport!.inputsSent(SendTokensNewUserLogic)).toHaveLength(2);
    expect(document.body.textContent).not.toContain('No pudimos enviar tu registro');
  });

  it('a late resize never overwrites a newer pick, nor refills an emptied upload', async () => {
    const images = new HeldImages();
    const services = createTestServices({ images });
    const { wrapper, transport } = await mountBlock(Step2_ForeignNoPartnerRegister, {
      services,
      answers: [
        answer(ForeignForm.GetData, lists),
        answer(ForeignForm.ValidateNewUserLogic, {}),
        answer(SendTokensNewUserLogic, { Id: 9002 }),
      ],
    });
    await settle();
    // Gives all five uploads a picture first, so the only thing that can stop the form later is
    // the upload emptied below.
    await fill(wrapper, true);
    const big = () => {
      // One byte over the 10,485,760 that still pass unresized. The PNG at the front gives the
      // picture its 2000 by 1500 size; the rest is padding.
      const bytes = new Uint8Array(10_485_761);
      bytes.set(samplePng(2000, 1500));
      return { bytes, mimeType: 'image/png' };
    };
    const small = { bytes: samplePng(10, 10), mimeType: 'image/png' };
    const pick = async (control: string, photo: { bytes: Uint8Array; mimeType: string }) => {
      // The photo has to be queued before the click, because the click is what asks the camera for
      // it.
      services.camera.answerNext(photo);
      [...wrapper.get(`fieldset[name="${control}"]`).element.querySelectorAll('button')][1]!.click();
      await settle();
    };
    // Three cases while the resizes are held: Upload gets a newer small photo, Upload2 is emptied,
    // and Upload3 is left alone.
    await pick('Upload', big());
    await pick('Upload', small);
    await pick('Upload2', big());
    (
      wrapper.get('button[aria-label="Quitar: Documento de identidad (reverso)"]')
        .element as HTMLButtonElement
    ).click();
    await settle();
    await pick('Upload3', big());
    // Lets all held resizes finish now, after the newer pick and the removal, so the results for
    // Upload and Upload2 arrive out of date.
    for (const go of images.held) go();
    await settle();
    click('Continuar');
    await settle();
    // Had the late result refilled Upload2, the form would have gone on to the terms instead of
    // asking for this photo.
    expect(document.body.textContent).toContain('Adjunte la foto del documento (reverso)');
    // Fills the gap so that the form can be sent and the photos it really holds can be compared.
    await pick('Upload2', small);
    click('Continuar');
    await settle();
    const box = document.querySelector<HTMLInputElement>('input[name="Checkbox"]')!;
    box.checked = true;
    box.dispatchEvent(new Event('change'));
    await settle();
    click('Aceptar y continuar');
    await settle();
    const sent = transport!.inputsSent(SendTokensNewUserLogic)[0] as Record<string, { Photo: string }>;
    // The small photo must be sent unchanged; a 900 by 675 picture here would mean the late resize
    // had won.
    expect(sent.PictureDoc1!.Photo).toBe(toBase64(small.bytes));
    expect(sent.PictureDoc2!.Photo).toBe(toBase64(small.bytes));
    // The undisturbed resize replaced its pick.
    expect(sent.PicturePolice!.Photo).toBe(toBase64(samplePng(900, 675)));
  });
});
