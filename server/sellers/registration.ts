/**
 * The seller registration before sign-in. The step that creates a registration (the national
 * print check, or the foreign dispatch with id 0) issues a binding secret beside its answer, and
 * every later step answers only the caller that holds it: a bare `NotificationNewUserId` reads no
 * data, sends or checks no code and answers no quiz. The server holds the codes (as hashes), the
 * password (as a hash), counts wrong codes, lookups, print checks and quiz tries itself, and bars
 * a document that failed the quiz three times.
 */
import { createHash } from 'node:crypto';
import { SendTokensNewUserLogic } from '../../src/sellers/endpoints';
import { PHOTO_DISPATCH_BODY } from '../bodies';
import {
  ForeignForm,
  GetDataForNationalNewUser,
  GetFullNameWithPaternal,
  GetNotificationNewUserLogic,
  NationalForm,
  ResendToken,
  ResendTokenEmailLogic,
  Step1GetData,
  Step2GetInfo,
  Try1One,
  Try2Two,
  Try3Three,
  ValidateAnswer,
  ValidateDocumentBeforeRegisterF,
  ValidateDocumentBeforeRegisterN,
  ValidateDoubleTokenNewUserC,
  ValidateFingerPrintNewUser,
  ValidateReplyBefore,
  REPROBATE_TEXT,
} from '../../src/sellers/registrationEndpoints';
import { FINGER_COUNT, demoCapture } from '../../src/platform/services/demoPrints';
import type { LisOptionsQuestionRec } from '../../src/records/Korvath_User_MCW';
import { isEmailAddress, isMobileNumber } from '../../src/platform/rules';
import type { HandlerContext, StandIn } from '../protocol';
import { clearFailures, countFailure, isLocked } from '../identity/proofs';
import { bindDocument, boundRegistration, createRegistration, type Registration } from '../registrations';
import { findSeller, hashPassword, hashPrint } from '../world';
import { worldStore } from '../worldStore';
import { passwordVerdict, PASSWORD_RULE_TEXT, PASSWORDS_DIFFER } from './accounts';
import { PIN_TEXTS, TOO_MANY_SENDS, checkPin, issuePin, pinOf, resendPin, takeSend } from './messages';
import {
  APPLICANTS,
  QUIZ_SETS,
  REFUSED_DOCUMENT_TEXT,
  REGISTRATION_DEMO,
  type Applicant,
} from './registrationDemo';

export const ALREADY_A_SELLER = 'El documento ya pertenece a un vendedor registrado';
export const NOT_FOUND = 'No se encontraron datos para el DNI y el apellido ingresados';
export const FOREIGN_CLOSED = 'Por el momento no se aceptan registros de extranjeros';
/**
 * One text for several causes: an id that is unknown or held by another caller, a dispatch whose
 * document differs from the registration's, and codes that were not sent yet. The answer does not
 * tell which one applied.
 */
export const NOT_BOUND = 'La solicitud de registro no es válida. Vuelve a empezar el registro';
export const PRINT_MISMATCH = 'La huella no coincide con la registrada en Reniec. Vuelve a capturarla';
export const TOO_MANY_PRINTS = 'Superaste el número de intentos de validación de huella. Intenta más tarde';
export const QUIZ_FAILED = 'No aprobaste la evaluación. Responde las nuevas preguntas';
export const QUIZ_LAST_FAILED = 'No aprobaste la evaluación en los tres intentos';
export const QUIZ_INCOMPLETE = 'Responde todas las preguntas para continuar';
export const PASSED_TEXT =
  'Tu registro fue aprobado. Te enviaremos un correo cuando tu cuenta de vendedor esté activa.';
const BAD_DNI = 'Ingrese un DNI de 8 dígitos';
const NO_CODES = 'Primero confirma los códigos enviados';

/**
 * Also bounds the quiz sets used: failed tries 0, 1 and 2 select sets 0, 1 and 2, and a count of 3
 * scores nothing more.
 */
export const QUIZ_TRIES = 3;
/**
 * Cap on the registrations held in `byId`; `openRegistration` drops the oldest one beyond it.
 */
const KEPT = 10_000;

/** What the server keeps of a registration beyond the record the wallet shares. */
interface Applying {
  /**
   * The shared registration's `NotificationNewUserId`, and the key of this entry in `byId`.
   */
  id: number;
  /**
   * True when the print check opened the registration, false when the foreign dispatch did.
   */
  national: boolean;
  /**
   * Kept trimmed. Later steps compare it with what the phone sends and build the send limit's key
   * from it.
   */
  document: string;
  fullName: string;
  names: string;
  /**
   * Copied to the shared record's `affiliationDue` only once the quiz is passed.
   */
  isAffilation: boolean;
  /**
   * Empty until `SendTokensNewUserLogic` accepts the form; each accepted dispatch replaces it.
   */
  passwordHash: string;
  /**
   * Empty until the first accepted dispatch. `ValidateDoubleTokenNewUserC` reads the empty value
   * as "no codes sent yet".
   */
  smsPinId: string;
  mailPinId: string;
  /**
   * Gate of the quiz. Only a call with both codes right sets it, and every accepted dispatch
   * clears it again.
   */
  codesConfirmed: boolean;
  /**
   * Failed tries so far, which is also the index of the set scored next. Incomplete answers leave
   * it unchanged.
   */
  quizTries: number;
  /**
   * Once true, `ValidateAnswer` repeats the approval without scoring again.
   */
  passed: boolean;
}

interface RegistrationDemo {
  /**
   * Insertion order matters here: eviction takes the first key as the oldest, and `boundByCaller`
   * searches in the same order.
   */
  byId: Map<number, Applying>;
  /** Documents that failed the quiz three times. */
  failed: Set<string>;
  /**
   * Read twice on the foreign road: at the document check before the form, and again at the
   * dispatch, since the switch may have changed in between.
   */
  foreignOpen: boolean;
  /**
   * When true, the police and criminal certificates are no longer required at the dispatch; the
   * other three photos still are.
   */
  disableDocuments: boolean;
}

export const registrationDemoOf = worldStore<RegistrationDemo>(() => ({
  byId: new Map(),
  failed: new Set(),
  foreignOpen: true,
  disableDocuments: false,
}));

/**
 * Anchored at both ends, so it accepts exactly eight ASCII digits. Callers trim first, because a
 * surrounding space would fail the test.
 */
const DNI = /^\d{8}$/;

/**
 * Form for comparing surnames. NFD splits an accented letter into its base letter and a combining
 * mark, and the replace then drops the marks, so it has to run after the normalization. " Núñez"
 * and "NUNEZ" both become "NUNEZ".
 */
const plain = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').trim().toUpperCase();

const applicantOf = (document: string): Applicant | undefined =>
  APPLICANTS.find((a) => a.document === document.trim());

const fullNameOf = (a: Applicant) => `${a.names} ${a.paternal} ${a.maternal}`;

function enrolled(document: string): Set<string> {
  // Hashes one demo capture per finger, numbered from 1 to `FINGER_COUNT`. The caller tests
  // membership in the set, so a capture of any of these fingers matches, whichever was asked for.
  return new Set(Array.from({ length: FINGER_COUNT }, (_, i) => hashPrint(demoCapture(document, i + 1))));
}

/** Creates the shared registration, bound to this caller by the secret issued with the answer. */
function openRegistration(
  context: HandlerContext,
  init: Omit<Applying, 'id'>,
  registration: Partial<Registration>,
) {
  // `registration` is spread last so that its fields replace the blanks above it; both callers use
  // this to supply `lastNames`. Mail and phone stay empty until the dispatch fills them in.
  const { registration: shared } = createRegistration(context.world, {
    document: init.document,
    names: init.names,
    lastNames: '',
    email: '',
    phone: '',
    affiliationDue: false,
    IsNotAlignet: false,
    ...registration,
  });
  // The shared record keeps only the SHA-256 of the secret, in hex, not the secret itself.
  const binding = context.bind();
  shared.bindingHash = createHash('sha256').update(binding, 'utf8').digest('hex');
  // Ties the document to the new secret as an enrolled one. Foreign applicants have no print on
  // record here, so they get no such tie.
  if (init.national) bindDocument(context.world, binding, { document: init.document, enrolled: true });
  const demo = registrationDemoOf(context.world);
  const applying: Applying = { ...init, id: shared.NotificationNewUserId };
  demo.byId.set(applying.id, applying);
  // A Map iterates in insertion order, so its first key is the oldest registration. Each call adds
  // at most one entry, so one deletion is enough: 10,001 entries go back to 10,000. An evicted
  // registration answers from then on like an unknown id.
  if (demo.byId.size > KEPT) demo.byId.delete(demo.byId.keys().next().value as number);
  return { shared, applying };
}

/** The caller's registration of this id, or null. */
function bound(context: HandlerContext, id: number): { shared: Registration; applying: Applying } | null {
  // The binding is matched against the shared record first, and only then is the demo's own half
  // read. Both halves must exist; callers get a single null whichever is absent.
  const shared = boundRegistration(context.world, context.binding, id);
  const applying = shared ? registrationDemoOf(context.world).byId.get(id) : undefined;
  return shared && applying ? { shared, applying } : null;
}

/** The caller's registration when the call names none (the quiz's list loads). */
function boundByCaller(context: HandlerContext): { shared: Registration; applying: Applying } | null {
  // Without a secret no registration can be the caller's, so the walk over the whole map is
  // skipped.
  if (!context.binding) return null;
  // A linear search, at most `KEPT` entries long, that returns the first registration bound to the
  // caller.
  for (const id of registrationDemoOf(context.world).byId.keys()) {
    const found = bound(context, id);
    if (found) return found;
  }
  return null;
}

/** The quiz set of a try, as the phone shows it: nothing chosen, no right answer told. */
function quizList(set: number): LisOptionsQuestionRec[] {
  // Builds new objects on each call and copies only the question and option texts, which keeps
  // `right` out of the answer. An index without a set gives an empty list.
  return (QUIZ_SETS[set] ?? []).map((q) => ({
    Question: q.Question,
    AnySelected: false,
    OptionsQuestion: q.options.map((Value) => ({ Value, Selected: false })),
  }));
}

/**
 * 'failed' uses up a try; 'incomplete' does not.
 */
type Score = 'passed' | 'failed' | 'incomplete';

/**
 * Compares by position, so the answers must come in the order `quizList` sent them. For a set of
 * five questions, five valid answers with four right are 'failed', while only four answers are
 * 'incomplete'.
 */
function score(set: number, answers: readonly LisOptionsQuestionRec[]): Score {
  const questions = QUIZ_SETS[set] ?? [];
  if (answers.length !== questions.length) return 'incomplete';
  let right = 0;
  for (const [i, q] of questions.entries()) {
    const chosen = (answers[i]?.OptionsQuestion ?? []).filter((o) => o.Selected);
    // Each question needs exactly one chosen option. The text comparison also stops answers to a
    // different set, such as a list the phone still shows from an earlier try, from being scored
    // against this one.
    if (answers[i]?.Question !== q.Question || chosen.length !== 1) return 'incomplete';
    // Options are matched by their text, not by position. An option text that the set does not
    // contain simply counts as wrong.
    if (chosen[0]!.Value === q.right) right++;
  }
  // There is no partial pass: one wrong answer fails the set.
  return right === questions.length ? 'passed' : 'failed';
}

/**
 * Both forms share these two handlers, so a change to a field rule here reaches the national and
 * the foreign road alike.
 */
function formHandlers(standIn: StandIn, form: typeof ForeignForm | typeof NationalForm): void {
  standIn.handle(form.GetPasswordStatus, ({ Password }) => {
    const { Message, HexColor } = passwordVerdict(Password);
    return { Message, HexColor };
  });
  // Checks the fields in order and answers the first failure. It stores nothing, and the dispatch
  // checks phone, mail and password strength again because it can be called without this step.
  standIn.handle(form.ValidateNewUserLogic, (inputs) => {
    if (!isMobileNumber(inputs.Phone, { trim: true }))
      return { HasError: true, ErrorMessage: 'Ingrese un número de celular válido' };
    if (!isEmailAddress(inputs.Email, { trim: true }))
      return { HasError: true, ErrorMessage: 'Ingrese un correo electrónico válido' };
    if (inputs.Password !== inputs.ConfirmPassword) return { HasError: true, ErrorMessage: PASSWORDS_DIFFER };
    if (!passwordVerdict(inputs.Password).acceptable)
      return { HasError: true, ErrorMessage: PASSWORD_RULE_TEXT };
    return {};
  });
}

const SELLER_TYPES = ['Vendedor independiente', 'Bodega', 'Punto de venta'];
const ADDRESS_TYPES = ['Avenida', 'Calle', 'Jirón', 'Pasaje'];

export function registerRegistration(standIn: StandIn): void {
  // Only reads state, so repeating it costs the applicant nothing. The format test comes first, so
  // the later lookups see eight digits.
  standIn.handle(ValidateDocumentBeforeRegisterN, ({ Document }, { world }) => {
    const document = Document.trim();
    if (!DNI.test(document)) return { HasError: true, ErrorMessage: BAD_DNI };
    // The same set is consulted at the print check, at the foreign dispatch and at the quiz
    // answer, so skipping this step does not get a barred document further.
    if (registrationDemoOf(world).failed.has(document))
      return { HasError: true, ErrorMessage: REPROBATE_TEXT };
    if (findSeller(world, document)) return { HasError: true, ErrorMessage: ALREADY_A_SELLER };
    if (document === REGISTRATION_DEMO.refused)
      return { HasError: true, ErrorMessage: REFUSED_DOCUMENT_TEXT };
    return {};
  });

  standIn.handle(ValidateDocumentBeforeRegisterF, (_inputs, { world }) =>
    registrationDemoOf(world).foreignOpen ? {} : { HasError: true, ErrorMessage: FOREIGN_CLOSED },
  );

  standIn.handle(Step1GetData, () => ({}));

  standIn.handle(GetFullNameWithPaternal, ({ DNI: dni, Paterna }, context) => {
    const { world, now } = context;
    const document = dni.trim();
    if (!DNI.test(document)) return { HasError: true, ErrorMessage: BAD_DNI };
    // The limit is taken before the applicant is looked up, so misses count as well. The key has
    // its own prefix, which keeps lookups from using up the sends of the registration codes,
    // counted under `registration:`.
    if (!takeSend(world, `registration-lookup:${document}`, now))
      return { HasError: true, ErrorMessage: TOO_MANY_SENDS };
    const applicant = applicantOf(document);
    // An unknown document and a wrong surname get the same answer, so the reply does not reveal
    // whether the document exists.
    if (!applicant || plain(applicant.paternal) !== plain(Paterna))
      return { HasError: true, ErrorMessage: NOT_FOUND };
    // The print step's capture blocks load before sign-in for this applicant only.
    bindDocument(world, context.bind(), { document, enrolled: true });
    return {
      Response: fullNameOf(applicant),
      Names: applicant.names,
      Paternal: applicant.paternal,
      Maternal: applicant.maternal,
    };
  });

  standIn.handle(Step2GetInfo, () => ({ IsBiometric: true, IsReniec: true }));

  standIn.handle(ValidateFingerPrintNewUser, ({ FingerprintBase64, DataNational }, context) => {
    const { world, now } = context;
    const document = DataNational.DocumentNumber.trim();
    const applicant = applicantOf(document);
    if (!applicant || DataNational.DocumentType !== 'DNI' || DataNational.DocumentTypeId !== 1)
      return { HasError: true, ErrorMessage: NOT_FOUND };
    if (registrationDemoOf(world).failed.has(document))
      return { HasError: true, ErrorMessage: REPROBATE_TEXT };
    // One rule for every print check of a document: the identity checks' counters and lock.
    if (isLocked(world, 'print', document, now)) return { HasError: true, ErrorMessage: TOO_MANY_PRINTS };
    const capture = FingerprintBase64.trim();
    // An empty capture counts as a failed check too, like any print that does not match.
    if (capture === '' || !enrolled(document).has(hashPrint(capture))) {
      countFailure(world, 'print', document, now);
      return { HasError: true, ErrorMessage: PRINT_MISMATCH };
    }
    // A match wipes the earlier failures, so only failures since the last match lead towards the
    // lock.
    clearFailures(world, 'print', document);
    // The registration exists only from this point on, after the print matched. Password and codes
    // start empty and are filled in by the dispatch, which must then send the id answered here.
    const { applying } = openRegistration(
      context,
      {
        national: true,
        document,
        fullName: fullNameOf(applicant),
        names: applicant.names,
        isAffilation: applicant.isAffilation,
        passwordHash: '',
        smsPinId: '',
        mailPinId: '',
        codesConfirmed: false,
        quizTries: 0,
        passed: false,
      },
      { lastNames: `${applicant.paternal} ${applicant.maternal}` },
    );
    return { NotificationNewUserId: applying.id };
  });

  standIn.handle(GetDataForNationalNewUser, ({ Id }, context) => {
    const found = bound(context, Id);
    // A foreign registration gets the same empty answer as one the caller does not hold.
    if (!found || !found.applying.national) return {};
    const { document, names, fullName } = found.applying;
    return { DocumentNumber: document, Names: names, FullName: fullName };
  });

  standIn.handle(GetNotificationNewUserLogic, ({ Id }, context) => {
    const found = bound(context, Id);
    if (!found) return {};
    // `PinId` is the empty string as long as no codes were dispatched.
    return { DocumentNumber: found.applying.document, PinId: found.applying.smsPinId };
  });

  standIn.handle(ForeignForm.GetData, (_inputs, { world }) => ({
    DocumentTypeList: ['Carné de extranjería', 'Pasaporte', 'PTP'],
    TypeKorvathList: SELLER_TYPES,
    NationalityList: ['Venezolana', 'Colombiana', 'Ecuatoriana', 'Boliviana', 'Chilena'],
    DirectionTypeList: ADDRESS_TYPES,
    DisableDocuments: registrationDemoOf(world).disableDocuments,
  }));
  standIn.handle(NationalForm.GetData, (_inputs, { world }) => ({
    TypeKorvathList: SELLER_TYPES,
    DirectionTypeList: ADDRESS_TYPES,
    DisableDocuments: registrationDemoOf(world).disableDocuments,
  }));
  formHandlers(standIn, ForeignForm);
  formHandlers(standIn, NationalForm);

  // The one call before sign-in that carries photos: as many as the form sends, at their limit.
  standIn.limitBody(SendTokensNewUserLogic, PHOTO_DISPATCH_BODY);
  // Runs in a fixed order: who may dispatch, then the fields, then the send limit, and only then
  // any change of state. A refused form therefore leaves an existing registration as it was.
  // Refusals about the registration or its document carry `Reject`; those about a field or the
  // send limit do not.
  standIn.handle(SendTokensNewUserLogic, (inputs, context) => {
    const { world, now } = context;
    const data = inputs.DataRegister;
    const demo = registrationDemoOf(world);
    const document = data.DocumentNumber.trim();
    if (document === '') return { HasError: true, ErrorMessage: 'Ingrese su número de documento' };
    if (findSeller(world, document)) return { HasError: true, ErrorMessage: ALREADY_A_SELLER, Reject: true };
    // Null has two meanings here: id 0, which asks for a new registration, and an id the caller
    // does not hold. The next check looks at the id again to tell them apart.
    const known = inputs.NotificationNewUserId === 0 ? null : bound(context, inputs.NotificationNewUserId);
    if (
      inputs.NotificationNewUserId !== 0 &&
      (!known || known.applying.document !== document || inputs.IsForeign)
    )
      return { HasError: true, ErrorMessage: NOT_BOUND, Reject: true };
    if (inputs.NotificationNewUserId === 0) {
      // Id 0 can only open a foreign registration. A national one has to come from the print
      // check, which already gave it an id.
      if (!inputs.IsForeign) return { HasError: true, ErrorMessage: NOT_BOUND, Reject: true };
      if (!demo.foreignOpen) return { HasError: true, ErrorMessage: FOREIGN_CLOSED, Reject: true };
      if (demo.failed.has(document)) return { HasError: true, ErrorMessage: REPROBATE_TEXT, Reject: true };
    }
    if (!isMobileNumber(data.Phone, { trim: true }))
      return { HasError: true, ErrorMessage: 'Ingrese un número de celular válido' };
    if (!isEmailAddress(data.Email, { trim: true }))
      return { HasError: true, ErrorMessage: 'Ingrese un correo electrónico válido' };
    if (!passwordVerdict(data.Password).acceptable)
      return { HasError: true, ErrorMessage: PASSWORD_RULE_TEXT };
    const photos = [inputs.PictureDoc1, inputs.PictureDoc2, inputs.PictureResidence];
    const certificates = [inputs.PicturePolice, inputs.PictureCriminal];
    // Three photos are needed in any case, five when the certificates are not switched off. A
    // photo counts as missing when its content has length 0.
    if ([...photos, ...(demo.disableDocuments ? [] : certificates)].some((p) => p.Photo.length === 0))
      return { HasError: true, ErrorMessage: 'Adjunte todas las fotos requeridas' };
    // Placed after the field checks so that a mistyped form uses up no send, and before
    // `openRegistration` so that a refused send creates nothing. One take covers both codes, and
    // the two resend handlers draw on the same key.
    if (!takeSend(world, `registration:${document}`, now))
      return { HasError: true, ErrorMessage: TOO_MANY_SENDS };
    const opened =
      known ??
      openRegistration(
        context,
        {
          national: false,
          document,
          fullName: [data.Names, data.Paternal, data.Maternal].map((p) => p.trim()).join(' '),
          names: data.Names.trim(),
          isAffilation: false,
          passwordHash: '',
          smsPinId: '',
          mailPinId: '',
          codesConfirmed: false,
          quizTries: 0,
          passed: false,
        },
        { lastNames: `${data.Paternal.trim()} ${data.Maternal.trim()}` },
      );
    // A repeated dispatch with a known id continues the same registration, so its count of quiz
    // tries carries over.
    const { applying, shared } = opened;
    applying.passwordHash = hashPassword(data.Password);
    // New codes go out below, so a confirmation of the previous ones must no longer open the quiz.
    applying.codesConfirmed = false;
    shared.email = data.Email.trim();
    shared.phone = data.Phone.trim();
    // Reads the phone stored just above, so that assignment has to come first. The user id is 0
    // because no seller exists yet; later `pinOf` lookups must pass the same purpose and 0 to find
    // the code. The new id replaces the one of any earlier dispatch.
    applying.smsPinId = issuePin(world, now, { purpose: 'registration', userId: 0, to: shared.phone }).pinId;
    applying.mailPinId = issuePin(world, now, { purpose: 'registration', userId: 0, to: shared.email }).pinId;
    return { Id: applying.id };
  });

  standIn.handle(ValidateDoubleTokenNewUserC, (inputs, context) => {
    const found = bound(context, inputs.NotificationNewUserId);
    if (!found || found.applying.smsPinId === '') return { HasError: true, ErrorMessage: NOT_BOUND };
    const { applying } = found;
    // The code ids come from the server's record, so the phone cannot choose which code it is
    // checked against.
    const sms = pinOf(context.world, applying.smsPinId, 'registration', 0);
    const mail = pinOf(context.world, applying.mailPinId, 'registration', 0);
    if (!sms || !mail) return { HasError: true, ErrorMessage: NOT_BOUND };
    // Both are checked, so a wrong one counts whatever the other was.
    const phone = checkPin(sms, inputs.DigitalPhoneCode.trim(), context.now);
    const email = checkPin(mail, inputs.DigitalEmailCode.trim(), context.now);
    // With both codes wrong, only the phone's error is shown, although the mail code was checked
    // too.
    if (phone !== 'ok') return { HasError: true, ErrorMessage: `Celular: ${PIN_TEXTS[phone]}` };
    if (email !== 'ok') return { HasError: true, ErrorMessage: `Correo: ${PIN_TEXTS[email]}` };
    // Reached only when both codes are right in the same call; one right code is not remembered
    // for the next.
    applying.codesConfirmed = true;
    return {};
  });

  standIn.handle(ResendTokenEmailLogic, ({ NotificationNewUserId }, context) => {
    const found = bound(context, NotificationNewUserId);
    // Evaluates to null when the caller holds no registration, so the check below covers both a
    // missing registration and a missing code.
    const pin = found && pinOf(context.world, found.applying.mailPinId, 'registration', 0);
    if (!found || !pin) return { HasError: true, ErrorMessage: NOT_BOUND };
    if (!takeSend(context.world, `registration:${found.applying.document}`, context.now))
      return { HasError: true, ErrorMessage: TOO_MANY_SENDS };
    resendPin(context.world, pin, context.now);
    return {};
  });

  standIn.handle(ResendToken, (inputs, context) => {
    const found = bound(context, inputs.NotificationNewUserId);
    const pin = found && pinOf(context.world, found.applying.smsPinId, 'registration', 0);
    // Everything the phone repeats must agree with the server's record: the document as
    // `ConsumerId` and the id of the current SMS code. An id from before a later dispatch is
    // refused.
    if (
      !found ||
      !pin ||
      inputs.TransactionId !== 'NEW-USER' ||
      inputs.ConsumerId !== found.applying.document ||
      inputs.PinId !== pin.pinId
    )
      return { HasError: true, ErrorMessage: NOT_BOUND };
    if (!takeSend(context.world, `registration:${found.applying.document}`, context.now))
      return { HasError: true, ErrorMessage: TOO_MANY_SENDS };
    resendPin(context.world, pin, context.now);
    return { Response: { TransactionId: 'NEW-USER', Code: '0', Description: 'Código reenviado' } };
  });

  // The list loads name no registration, so it is found through the caller's secret, and it counts
  // only once both codes are confirmed.
  const quizOf = (context: HandlerContext) => {
    const found = boundByCaller(context);
    return found && found.applying.codesConfirmed ? found : null;
  };
  standIn.handle(Try1One, (_inputs, context) => {
    const found = quizOf(context);
    return found ? { ListOne: quizList(0), IsAffilation: found.applying.isAffilation } : {};
  });
  standIn.handle(Try2Two, (_inputs, context) => {
    const found = quizOf(context);
    // Served after the first failed try; asking earlier gives an empty answer, so the questions
    // are not shown ahead of time. The third list waits for two failures in the same way.
    return found && found.applying.quizTries >= 1 ? { ListTwo: quizList(1) } : {};
  });
  standIn.handle(Try3Three, (_inputs, context) => {
    const found = quizOf(context);
    return found && found.applying.quizTries >= 2 ? { ListThree: quizList(2) } : {};
  });

  standIn.handle(ValidateAnswer, ({ NotificationNewUserId, OptionsQuizTry }, context) => {
    const found = bound(context, NotificationNewUserId);
    // A registration the caller does not hold gets this same answer.
    if (!found || !found.applying.codesConfirmed) return { HasError: true, ErrorMessage: NO_CODES };
    const { applying, shared } = found;
    const demo = registrationDemoOf(context.world);
    // The server's own count decides which set is scored; the phone's `Try` is not trusted.
    if (applying.passed) return { InformativeMessage: PASSED_TEXT };
    // The document is tested as well as the count, so another registration of a barred document
    // cannot go on with the quiz.
    if (applying.quizTries >= QUIZ_TRIES || demo.failed.has(applying.document))
      return { HasError: true, ErrorMessage: REPROBATE_TEXT, Change: true };
    // Uses the count before it is raised: with no failures set 0 is scored, after one failure set
    // 1.
    const verdict = score(applying.quizTries, OptionsQuizTry);
    // Returns before the count is raised, so the applicant can complete the same set and send it
    // again.
    if (verdict === 'incomplete') return { HasError: true, ErrorMessage: QUIZ_INCOMPLETE, Change: false };
    if (verdict === 'passed') {
      applying.passed = true;
      // The flag is false from creation on, so an affiliation becomes due only for an applicant
      // who passed.
      shared.affiliationDue = applying.isAffilation;
      return { InformativeMessage: PASSED_TEXT };
    }
    applying.quizTries++;
    // On the third failure the count goes from 2 to 3, which meets `QUIZ_TRIES`, and the document
    // is barred.
    if (applying.quizTries >= QUIZ_TRIES) {
      // Kept by document and apart from `byId`, so the bar remains after the registration itself
      // is evicted.
      demo.failed.add(applying.document);
      return { HasError: true, ErrorMessage: QUIZ_LAST_FAILED, Change: true };
    }
    return { HasError: true, ErrorMessage: QUIZ_FAILED, Change: true };
  });

  standIn.handle(ValidateReplyBefore, () => ({ IsAccurate: false }));

  // The demo's switches of the foreign road and the two certificates.
  standIn.handleDemo('registration', (request, world) => {
    const demo = registrationDemoOf(world);
    // A missing or non-boolean value leaves the switch as it is, so a request without either field
    // just reads the current state.
    if (typeof request.foreignOpen === 'boolean') demo.foreignOpen = request.foreignOpen;
    if (typeof request.disableDocuments === 'boolean') demo.disableDocuments = request.disableDocuments;
    return { foreignOpen: demo.foreignOpen, disableDocuments: demo.disableDocuments };
  });
}
