/** Test helpers of the own-account roads: the code the demo's phone received, a registration run. */
import { demoCapture } from '../../../src/platform/services/demoPrints';
import { call } from '../../../src/platform/remote';
import type { Services } from '../../../src/platform/services/types';
import { NewUserPhotoRec } from '../../../src/records/Korvath_MD_CS';
import { DataRegisterRec } from '../../../src/records/Korvath_User_MCW';
import { SendTokensNewUserLogic } from '../../../src/sellers/shared/endpoints';
import {
  ValidateDocumentBeforeRegisterF,
  ValidateDoubleTokenNewUserC,
  ValidateFingerPrintNewUser,
} from '../../../src/sellers/registration/registrationEndpoints';
import { codesOf } from '../../codes';
import { createInProcessTransport } from '../../inProcess';
import type { StandIn } from '../../protocol';
import { standInServices } from '../../testing';
import { APPLICANTS, REGISTRATION_DEMO } from '../registration/registrationDemo';

/** The six digits of the last message sent to a number or address, whoever may read it; throws when none came. */
export async function lastCode(standIn: StandIn, to: string): Promise<string> {
  // This reads the stored inbox itself, not the inbox route, so `to` must already be in its stored
  // form: nothing here trims it or takes off a leading "51". The pattern wants exactly six digits
  // standing alone, so the "10" of "Vence en 10 minutos" is passed over. A missing or empty inbox
  // becomes '' and ends in the throw below.
  const code = /\b(\d{6})\b/.exec(codesOf(standIn.world).inbox.get(to)?.at(-1)?.text ?? '')?.[1];
  if (!code) throw new Error(`no code was sent to ${to}`);
  return code;
}

/** How many messages a number or address has received. */
export async function messageCount(standIn: StandIn, to: string): Promise<number> {
  return codesOf(standIn.world).inbox.get(to)?.length ?? 0;
}

export const national = {
  DocumentNumber: REGISTRATION_DEMO.national,
  DocumentType: 'DNI',
  DocumentTypeId: 1,
  Names: 'Marco Antonio',
  Paternal: 'Salazar',
  Maternal: 'Núñez',
};
const photo = NewUserPhotoRec.make({ Photo: new Uint8Array([1, 2]), Description: 'x' });
export const photos = {
  PictureDoc1: photo,
  PictureDoc2: photo,
  PicturePolice: photo,
  PictureCriminal: photo,
  PictureResidence: photo,
};
/**
 * `changes` is spread last, so it wins over the defaults. `confirmed` reads its codes from this
 * same phone and e-mail, so changing either default means changing it there too.
 */
export const form = (changes: Partial<DataRegisterRec>) =>
  DataRegisterRec.make({
    Phone: '987650010',
    Email: 'nuevo@example.pe',
    Password: 'Registro2027',
    ...changes,
  });

/** Begins a foreign registration on the caller's transport, as its first step does. */
export async function foreignStart(services: Services): Promise<void> {
  // A refusal comes back as `HasError` in a normal answer, so it is turned into a throw here;
  // otherwise a test would carry on without a started registration.
  const started = await call(services, ValidateDocumentBeforeRegisterF, {});
  if (started.HasError) throw new Error(started.ErrorMessage);
}

/** A national registration whose codes were confirmed, on the caller's own transport. */
export async function confirmed(document: string = REGISTRATION_DEMO.national) {
  // `document` must be one of `APPLICANTS`: the `!` checks nothing at run time, and an unlisted
  // one fails when its names are read below.
  const applicant = APPLICANTS.find((a) => a.document === document)!;
  const ready = await standInServices({ signedIn: false });
  const { services, standIn } = ready;
  // The fingerprint step has to come first, because its answer carries the id that both later
  // calls send.
  const print = await call(services, ValidateFingerPrintNewUser, {
    FingerprintBase64: demoCapture(document, 7),
    DataNational: {
      ...national,
      DocumentNumber: document,
      Names: applicant.names,
      Paternal: applicant.paternal,
      Maternal: applicant.maternal,
    },
  });
  if (print.HasError) throw new Error(print.ErrorMessage);
  const Id = print.NotificationNewUserId;
  const sent = await call(services, SendTokensNewUserLogic, {
    NotificationNewUserId: Id,
    DataRegister: form({ DocumentNumber: document }),
    ...photos,
    IsForeign: false,
  });
  // The answer must name the same registration; another id would mean the codes belong to a
  // different one.
  if (sent.HasError || sent.Id !== Id) throw new Error(sent.ErrorMessage);
  // The phone and the e-mail each get a message of their own, so each code is read from its own
  // inbox, and only after the sending call has answered.
  const checked = await call(services, ValidateDoubleTokenNewUserC, {
    NotificationNewUserId: Id,
    DigitalPhoneCode: await lastCode(standIn, '987650010'),
    DigitalEmailCode: await lastCode(standIn, 'nuevo@example.pe'),
  });
  if (checked.HasError) throw new Error(checked.ErrorMessage);
  const stranger: Services = {
    ...services,
    transport: createInProcessTransport(standIn, { clock: services.clock }),
  };
  return { ...ready, Id, stranger };
}
