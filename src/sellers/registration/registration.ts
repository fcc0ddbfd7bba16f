/**
 * The registration forms' checks and the token dispatch. The checks refuse what the phone can see
 * is wrong, first fault first, with a text for the seller; the server judges the rest when the
 * registration is dispatched.
 */
import { call } from '../../platform/remote';
import { isAcceptablePassword, isEmailAddress, isMobileNumber } from '../../platform/rules';
import type { Services } from '../../platform/services/types';
import { NULL_DATE, isValidDate } from '../../platform/values';
import type { NewUserPhotoRec } from '../../records/Korvath_MD_CS';
import { DataRegisterRec } from '../../records/Korvath_User_MCW';
import { SendTokensNewUserLogic } from '../shared/endpoints';

export interface RegistrationPhotos {
  PictureDoc1: NewUserPhotoRec;
  PictureDoc2: NewUserPhotoRec;
  PicturePolice: NewUserPhotoRec;
  PictureCriminal: NewUserPhotoRec;
  PictureResidence: NewUserPhotoRec;
}

export interface CheckResult {
  HasError: boolean;
  ErrorMessage: string;
}

export interface CheckInputs extends Partial<RegistrationPhotos> {
  DataRegister?: DataRegisterRec;
  DisableDocuments: boolean;
  /** Today on the phone, "yyyy-MM-dd", for the age rule. */
  Today: string;
}

const ADULT_YEARS = 18;
const FOREIGN_DOCUMENT = /^[A-Za-z0-9]{8,12}$/;

/** The password rule the rules card shows: eight characters at least, letters and digits. */
export function passwordProblem(password: string): string | null {
  if (!isAcceptablePassword(password))
    return 'La contraseña debe tener mínimo 8 caracteres, letras y números';
  return null;
}

/** Whole years from a birth date to today; both "yyyy-MM-dd". */
export function ageOn(birthDate: string, today: string): number {
  const [by, bm, bd] = birthDate.split('-').map(Number) as [number, number, number];
  const [ty, tm, td] = today.split('-').map(Number) as [number, number, number];
  return ty - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0);
}

type Rule = [broken: boolean, message: string];

const first = (rules: Rule[]): CheckResult => {
  const broken = rules.find(([isBroken]) => isBroken);
  return broken ? { HasError: true, ErrorMessage: broken[1] } : { HasError: false, ErrorMessage: '' };
};

const blank = (text: string) => text.trim() === '';
const missing = (photo: NewUserPhotoRec | undefined) => !photo || photo.Photo.length === 0;

function commonRules(data: DataRegisterRec, today: string): Rule[] {
  const born = data.BirthDate !== NULL_DATE && isValidDate(data.BirthDate);
  return [
    [blank(data.AddressType), 'Seleccione el tipo de dirección'],
    [blank(data.Address), 'Ingrese su dirección'],
    [blank(data.NameTypeKorvath), 'Seleccione el tipo de vendedor'],
    [!born, 'Ingrese su fecha de nacimiento'],
    [born && ageOn(data.BirthDate, today) < ADULT_YEARS, 'Debe ser mayor de edad para registrarse'],
    [!isMobileNumber(data.Phone), 'Ingrese un número de celular de 9 dígitos que empiece con 9'],
    [!isEmailAddress(data.Email), 'Ingrese un correo electrónico válido'],
    [passwordProblem(data.Password) !== null, passwordProblem(data.Password) ?? ''],
  ];
}

function photoRules(inputs: CheckInputs): Rule[] {
  return [
    [missing(inputs.PictureDoc1), 'Adjunte la foto del documento (anverso)'],
    [missing(inputs.PictureDoc2), 'Adjunte la foto del documento (reverso)'],
    [
      !inputs.DisableDocuments && missing(inputs.PicturePolice),
      'Adjunte el certificado de antecedentes policiales',
    ],
    [
      !inputs.DisableDocuments && missing(inputs.PictureCriminal),
      'Adjunte el certificado de antecedentes penales',
    ],
    [missing(inputs.PictureResidence), 'Adjunte el comprobante de domicilio'],
  ];
}

/** The national form: document and names come from the server, everything else is checked here. */
export function ValidateNationalData(inputs: CheckInputs): CheckResult {
  const data = inputs.DataRegister ?? DataRegisterRec.make();
  return first([
    [blank(data.DocumentNumber), 'No se encontraron los datos de su documento'],
    ...commonRules(data, inputs.Today),
    ...photoRules(inputs),
  ]);
}

/** The foreign form: everything is typed, so the document and names are checked too. */
export function ValidateForeignData(inputs: CheckInputs): CheckResult {
  const data = inputs.DataRegister ?? DataRegisterRec.make();
  return first([
    [blank(data.DocumentType), 'Seleccione el tipo de documento'],
    [
      !FOREIGN_DOCUMENT.test(data.DocumentNumber),
      'Ingrese un número de documento de 8 a 12 letras o números',
    ],
    [blank(data.Nationality), 'Seleccione su nacionalidad'],
    [blank(data.Names), 'Ingrese sus nombres'],
    [blank(data.Paternal), 'Ingrese su apellido paterno'],
    [blank(data.Maternal), 'Ingrese su apellido materno'],
    ...commonRules(data, inputs.Today),
    ...photoRules(inputs),
  ]);
}

export interface SendTokensInputs extends RegistrationPhotos {
  NotificationNewUserId: number;
  DataRegister: DataRegisterRec;
  IsForeign: boolean;
}

export interface SendTokensResult {
  HasError: boolean;
  Reject: boolean;
  ErrorMessage: string;
  Id: number;
}

/**
 * Submits the registration. The request is written when the call starts, so edits of the form
 * while it runs count only for a later dispatch. An error answer never carries an id, and a good
 * one never a refusal or a message, whatever the server put there. A failed call reaches the caller.
 */
export async function SendTokens(services: Services, inputs: SendTokensInputs): Promise<SendTokensResult> {
  const answer = await call(services, SendTokensNewUserLogic, {
    NotificationNewUserId: inputs.NotificationNewUserId,
    DataRegister: inputs.DataRegister,
    PictureDoc1: inputs.PictureDoc1,
    PictureDoc2: inputs.PictureDoc2,
    PicturePolice: inputs.PicturePolice,
    PictureCriminal: inputs.PictureCriminal,
    PictureResidence: inputs.PictureResidence,
    IsForeign: inputs.IsForeign,
  });
  if (answer.HasError)
    return { HasError: true, Reject: answer.Reject, ErrorMessage: answer.ErrorMessage, Id: 0 };
  return { HasError: false, Reject: false, ErrorMessage: '', Id: answer.Id };
}
