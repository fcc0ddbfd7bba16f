/**
 * The registration forms' checks and the token dispatch. The checks refuse what the phone can see
 * is wrong, first fault first, with a text for the seller; the server judges the rest when the
 * registration is dispatched.
 */
import { eq } from 'drizzle-orm';
import { call } from '../platform/remote';
import type { Images, Services } from '../platform/services/types';
import { readList, type StoreSession } from '../platform/store';
import {
  isAcceptablePassword,
  isEmailAddress,
  isMobileNumber,
  photoNeedsResize,
  PHOTO_RESIZE,
} from '../platform/rules';
import { parseJson } from '../platform/transport/wire';
import { NULL_DATE, isValidDate } from '../platform/values';
import type { AccurateRec } from '../records/Korvath_Common_MCW';
import { NewUserPhotoRec } from '../records/Korvath_MD_CS';
import {
  DataRegisterRec,
  LocalQuestionsJSRec,
  type LisOptionsQuestionRec,
} from '../records/Korvath_User_MCW';
import { SendTokensNewUserLogic } from './endpoints';
import {
  GetDataForNationalNewUser,
  GetNotificationNewUserLogic,
  ValidateDocumentBeforeRegisterF as ValidateDocumentBeforeRegisterFEndpoint,
  ValidateDocumentBeforeRegisterN as ValidateDocumentBeforeRegisterNEndpoint,
  REPROBATE_TEXT,
} from './registrationEndpoints';
import { LocalNotificationNewUser, LocalNotificationNewUserRec } from './tables';
import { CreateOrUpdateLocalStorage, GetLocalStorage } from './validationCodes';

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

// The registration's module actions before the forms: the failed-quiz mark, the admission checks,
// the national identity row, the lookups of the request, and the quiz's choices.

export const LOCAL_QUESTIONS = 'LocalQuestions';

/** The phone's failed-quiz mark; nothing stored, or a text that is not its JSON, reads as none. */
export async function GetLocalQuestionsJS(
  services: Pick<Services, 'keyValue'>,
): Promise<LocalQuestionsJSRec> {
  const stored = await GetLocalStorage(services, LOCAL_QUESTIONS);
  if (stored === '') return LocalQuestionsJSRec.make();
  try {
    return LocalQuestionsJSRec.fromJson(parseJson(stored));
  } catch {
    return LocalQuestionsJSRec.make();
  }
}

export async function CreateLocalQuestionJS(
  services: Pick<Services, 'keyValue'>,
  LocalQuestions: LocalQuestionsJSRec,
): Promise<void> {
  await CreateOrUpdateLocalStorage(
    services,
    LOCAL_QUESTIONS,
    JSON.stringify(LocalQuestionsJSRec.toJson(LocalQuestions)),
  );
}

/** Marks the phone after a third failed try; nothing in the app clears the mark. */
export async function SaveReprobate(services: Pick<Services, 'keyValue'>): Promise<void> {
  const mark = await GetLocalQuestionsJS(services);
  await CreateLocalQuestionJS(services, { ...mark, Reprobate: true });
}

export async function ValidateReprobate(services: Pick<Services, 'keyValue'>): Promise<CheckResult> {
  const { Reprobate } = await GetLocalQuestionsJS(services);
  return Reprobate ? { HasError: true, ErrorMessage: REPROBATE_TEXT } : { HasError: false, ErrorMessage: '' };
}

export function ValidateDocumentBeforeRegisterN(services: Services, Document: string): Promise<CheckResult> {
  return call(services, ValidateDocumentBeforeRegisterNEndpoint, { Document });
}

export function ValidateDocumentBeforeRegisterF(services: Services): Promise<CheckResult> {
  return call(services, ValidateDocumentBeforeRegisterFEndpoint, {});
}

/** Keeps only this identity: every row is deleted, then the record is stored; answers its id. */
export async function CreateOrUpdateLocalNotificationNewUserLogic(
  store: StoreSession,
  Source: LocalNotificationNewUserRec,
): Promise<number> {
  const copy = { ...Source };
  const table = store.table(LocalNotificationNewUser);
  await table.deleteAll();
  return table.createOrUpdate(copy);
}

/** The identity row of this id, at most `max` rows (0 counts as 1); id 0 matches no row. */
export async function GetLocalNationalNewUserById(
  store: StoreSession,
  Id: number,
  max = 1,
): Promise<LocalNotificationNewUserRec[]> {
  if (Id === 0) return [];
  const t = LocalNotificationNewUser.table;
  return readList(
    LocalNotificationNewUserRec,
    store.db.select().from(t).where(eq(t.Id, Id)),
    max === 0 ? 1 : max,
  );
}

export function GetDataForNational(services: Services, Id: number) {
  return call(services, GetDataForNationalNewUser, { Id });
}

export function GetDataForResendPhoneToken(services: Services, Id: number) {
  return call(services, GetNotificationNewUserLogic, { Id });
}

/**
 * Records a tapped option: one answer per question, the tapped one chosen and the others of its
 * question cleared; a second tap keeps it. Positions count from 0. `Accurate` is carried as it
 * came: the phone never learns which answer is right.
 */
export function OptionofQuestionROnClick(inputs: {
  TryList: readonly LisOptionsQuestionRec[];
  RowQuestions: number;
  RowOption: number;
  ActualAccurate: AccurateRec;
  Round: number;
}): { NoneSelected: boolean; TryOut: LisOptionsQuestionRec[]; Accurate: AccurateRec } {
  const TryOut = inputs.TryList.map((question, q) => {
    // Plain copies: the list the view holds may be reactive, which structured cloning refuses.
    if (q !== inputs.RowQuestions || !question.OptionsQuestion[inputs.RowOption])
      return { ...question, OptionsQuestion: question.OptionsQuestion.map((o) => ({ ...o })) };
    const OptionsQuestion = question.OptionsQuestion.map((o, i) => ({
      ...o,
      Selected: i === inputs.RowOption,
    }));
    return { ...question, OptionsQuestion, AnySelected: true };
  });
  const NoneSelected = !TryOut.some((q) => q.OptionsQuestion.some((o) => o.Selected));
  return { NoneSelected, TryOut, Accurate: { ...inputs.ActualAccurate } };
}

/** The questions without a chosen option, by their numbers from 1: "2", "1 y 3", "1, 2 y 3". */
export function QuestionValidateRSelection(TryList: readonly LisOptionsQuestionRec[]): {
  HasError: boolean;
  NotResponding: string;
  ErrorFound: number;
} {
  const missing = TryList.flatMap((q, i) =>
    q.OptionsQuestion.some((o) => o.Selected) ? [] : [String(i + 1)],
  );
  const NotResponding =
    missing.length <= 1 ? (missing[0] ?? '') : `${missing.slice(0, -1).join(', ')} y ${missing.at(-1)}`;
  return { HasError: missing.length > 0, NotResponding, ErrorFound: missing.length };
}

/** The quiz's message for the unanswered questions of a try. */
export function unansweredText(ErrorFound: number, NotResponding: string): string {
  return ErrorFound === 1
    ? `Debe responder la pregunta ${NotResponding} para continuar`
    : `Debe responder las preguntas ${NotResponding} para continuar`;
}

export const NONE_CHOSEN_TEXT = 'Debe responder las preguntas para continuar';

// The step table of the registration screen.

export type RegistrationStep =
  | 'Step1_NationalitySelection'
  | 'Step2_NationalNoPartnerBiometric'
  | 'Step3_NationalNoPartnerRegister'
  | 'Step2_ForeignNoPartnerRegister'
  | 'Step3_4_ValidateDoubleToken'
  | 'Step4_5_QuestionsForUserRegister'
  | 'Affiliation.Affiliation';

const NATIONAL_STEPS: RegistrationStep[] = [
  'Step1_NationalitySelection',
  'Step2_NationalNoPartnerBiometric',
  'Step3_NationalNoPartnerRegister',
  'Step3_4_ValidateDoubleToken',
  'Step4_5_QuestionsForUserRegister',
  'Affiliation.Affiliation',
];
const FOREIGN_STEPS: (RegistrationStep | null)[] = [
  'Step1_NationalitySelection',
  'Step2_ForeignNoPartnerRegister',
  'Step3_4_ValidateDoubleToken',
  'Step4_5_QuestionsForUserRegister',
  null,
  'Affiliation.Affiliation',
];

/** The block shown at this index; a foreigner has none at 4. */
export function registrationStep(StepCurrent: number, IsNational: boolean): RegistrationStep | null {
  return (IsNational ? NATIONAL_STEPS : FOREIGN_STEPS)[StepCurrent] ?? null;
}

// The forms' photos and password label.

export type PhotoName = 'Doc1' | 'Doc2' | 'Police' | 'Criminal' | 'Residence';

export const PHOTO_UPLOADS: readonly {
  control: string;
  name: PhotoName;
  field: keyof RegistrationPhotos;
  caption: string;
  foreignLabel: string;
  nationalLabel: string;
  certificate: boolean;
}[] = [
  {
    control: 'Upload',
    name: 'Doc1',
    field: 'PictureDoc1',
    caption: 'Documento de identidad (anverso)',
    foreignLabel: 'Documento Anverso',
    nationalLabel: 'DocumentoAnverso',
    certificate: false,
  },
  {
    control: 'Upload2',
    name: 'Doc2',
    field: 'PictureDoc2',
    caption: 'Documento de identidad (reverso)',
    foreignLabel: 'Documento Reverso',
    nationalLabel: 'DocumentoReverso',
    certificate: false,
  },
  {
    control: 'Upload3',
    name: 'Police',
    field: 'PicturePolice',
    caption: 'Certificado de antecedentes policiales',
    foreignLabel: 'Antecedente Policial',
    nationalLabel: 'AntecedentePolicial',
    certificate: true,
  },
  {
    control: 'Upload4',
    name: 'Criminal',
    field: 'PictureCriminal',
    caption: 'Certificado de antecedentes penales',
    foreignLabel: 'Antecedente Penal',
    nationalLabel: 'AntecedentePenal',
    certificate: true,
  },
  {
    control: 'Upload5',
    name: 'Residence',
    field: 'PictureResidence',
    caption: 'Comprobante de domicilio',
    foreignLabel: 'Comprobante Domicilio',
    nationalLabel: 'ComprobanteDomicilio',
    certificate: false,
  },
];

/** The photo a picture name writes; any name but the first four is the proof of address. */
export function photoFieldOf(PictureName: string): keyof RegistrationPhotos {
  return PHOTO_UPLOADS.find((u) => u.name === PictureName)?.field ?? 'PictureResidence';
}

/** Copies of the five photos with their fixed labels, taken at the moment of the call. */
export function labelledPhotos(photos: RegistrationPhotos, IsForeign: boolean): RegistrationPhotos {
  const out = {} as RegistrationPhotos;
  for (const u of PHOTO_UPLOADS) {
    out[u.field] = {
      Photo: photos[u.field].Photo.slice(),
      Description: IsForeign ? u.foreignLabel : u.nationalLabel,
    };
  }
  return out;
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The label after an answer: its text as given, its colour only when `HexColor` is one. */
export function passwordLabel(
  before: { text: string; colour: string },
  answer: { Message: string; HexColor: string },
): { text: string; colour: string } {
  return {
    text: answer.Message,
    colour: HEX_COLOUR.test(answer.HexColor.trim()) ? answer.HexColor.trim() : before.colour,
  };
}

/**
 * The resized copy of a picked picture above 10485760 bytes, or null when it stays as picked (at
 * or under the limit, or a file the image facility cannot read).
 */
export async function resizedPicture(images: Images, Picture: Uint8Array): Promise<Uint8Array | null> {
  try {
    const { bytes } = await images.size(Picture);
    if (!photoNeedsResize(bytes)) return null;
    return await images.resize(Picture, PHOTO_RESIZE);
  } catch {
    return null;
  }
}
