/**
 * The seller registration before sign-in. The step that creates a registration (the national
 * print check, or the foreign dispatch with id 0) issues a binding secret beside its answer, and
 * every later step answers only the caller that holds it: a bare `NotificationNewUserId` reads no
 * data, sends or checks no code and answers no quiz. Here: the document checks, the name look-up,
 * the print check and the forms; the codes and the quiz have modules of their own.
 */
import {
  ForeignForm,
  GetDataForNationalNewUser,
  GetFullNameWithPaternal,
  GetNotificationNewUserLogic,
  NationalForm,
  Step1GetData,
  Step2GetInfo,
  ValidateDocumentBeforeRegisterF,
  ValidateDocumentBeforeRegisterN,
  ValidateFingerPrintNewUser,
  REPROBATE_TEXT,
} from '../../../src/sellers/registration/registrationEndpoints';
import { FINGER_COUNT, demoCapture } from '../../../src/platform/services/demoPrints';
import { isEmailAddress, isMobileNumber } from '../../../src/platform/rules';
import type { StandIn } from '../../protocol';
import { clearFailures, countFailure, isLocked } from '../../identity/proofs';
import { bindDocument, startForeign, startRoom } from '../../registrations';
import { findSeller, hashPrint } from '../../world';
import { passwordVerdict, PASSWORD_RULE_TEXT, PASSWORDS_DIFFER } from '../shared/accounts';
import { TOO_MANY_SENDS } from '../shared/messages';
import { ALREADY_A_SELLER, FOREIGN_CLOSED, registerRegistrationCodes } from './registrationCodes';
import { APPLICANTS, REFUSED_DOCUMENT_TEXT, REGISTRATION_DEMO, type Applicant } from './registrationDemo';
import { registerRegistrationQuiz } from './registrationQuiz';
import {
  bound,
  openRegistration,
  registrationDemoOf,
  REGISTRATIONS_FULL,
  takeLookup,
} from './registrationState';

export { ALREADY_A_SELLER, FOREIGN_CLOSED, NOT_BOUND } from './registrationCodes';
export { PASSED_TEXT, QUIZ_FAILED, QUIZ_LAST_FAILED, QUIZ_TRIES } from './registrationQuiz';
export { registrationDemoOf, REGISTRATIONS_FULL } from './registrationState';

export const NOT_FOUND = 'No se encontraron datos para el DNI y el apellido ingresados';
export const NO_PRINT = 'Captura tu huella antes de validar';
export const PRINT_MISMATCH = 'La huella no coincide con la registrada en Reniec. Vuelve a capturarla';
export const TOO_MANY_PRINTS = 'Superaste el número de intentos de validación de huella. Intenta más tarde';
const BAD_DNI = 'Ingrese un DNI de 8 dígitos';
/**
 * The anchors make it the whole value, so nine digits or a stray letter fail. Callers trim first,
 * since a surrounding space would fail too.
 */
const DNI = /^\d{8}$/;

/**
 * Folds a surname for comparison: NFD splits an accented letter into its base and a mark, and the
 * marks are dropped, so "Núñez" and " nunez " both become "NUNEZ". Both sides of a comparison have
 * to pass through it.
 */
const plain = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').trim().toUpperCase();

const applicantOf = (document: string): Applicant | undefined =>
  APPLICANTS.find((a) => a.document === document.trim());

const fullNameOf = (a: Applicant) => `${a.names} ${a.paternal} ${a.maternal}`;

/**
 * Rebuilds the hashes of the document's demo fingers, numbered from 1, hence `i + 1`. The print
 * check looks the capture's hash up in this set, so any one of the fingers will do.
 */
function enrolled(document: string): Set<string> {
  return new Set(Array.from({ length: FINGER_COUNT }, (_, i) => hashPrint(demoCapture(document, i + 1))));
}

/**
 * Gives both forms the same password meter and field check. The check stops at the first problem
 * and stores nothing; the dispatch that sends the codes tests phone, e-mail and password strength
 * again on its own.
 */
function formHandlers(standIn: StandIn, form: typeof ForeignForm | typeof NationalForm): void {
  standIn.handle(form.GetPasswordStatus, ({ Password }) => {
    const { Message, HexColor } = passwordVerdict(Password);
    return { Message, HexColor };
  });
  standIn.handle(form.ValidateNewUserLogic, (inputs) => {
    if (!isMobileNumber(inputs.Phone, { trim: true }))
      return { HasError: true, ErrorMessage: 'Ingrese un número de celular válido' };
    if (!isEmailAddress(inputs.Email, { trim: true }))
      return { HasError: true, ErrorMessage: 'Ingrese un correo electrónico válido' };
    // Equality comes before strength, so two different weak passwords are reported as different
    // and not as weak.
    if (inputs.Password !== inputs.ConfirmPassword) return { HasError: true, ErrorMessage: PASSWORDS_DIFFER };
    if (!passwordVerdict(inputs.Password).acceptable)
      return { HasError: true, ErrorMessage: PASSWORD_RULE_TEXT };
    return {};
  });
}

const SELLER_TYPES = ['Vendedor independiente', 'Bodega', 'Punto de venta'];
const ADDRESS_TYPES = ['Avenida', 'Calle', 'Jirón', 'Pasaje'];

export function registerRegistration(standIn: StandIn): void {
  standIn.handle(ValidateDocumentBeforeRegisterN, ({ Document }, { world }) => {
    const document = Document.trim();
    if (!DNI.test(document)) return { HasError: true, ErrorMessage: BAD_DNI };
    // The quiz fills this set after the last failed try, so a barred document is stopped before it
    // can begin again.
    if (registrationDemoOf(world).failed.has(document))
      return { HasError: true, ErrorMessage: REPROBATE_TEXT };
    if (findSeller(world, document)) return { HasError: true, ErrorMessage: ALREADY_A_SELLER };
    if (document === REGISTRATION_DEMO.refused)
      return { HasError: true, ErrorMessage: REFUSED_DOCUMENT_TEXT };
    return {};
  });

  // A foreign applicant's binding comes with the start: the form's dispatch, photos and all, needs it.
  standIn.handle(ValidateDocumentBeforeRegisterF, (_inputs, context) => {
    const { world, now } = context;
    if (!registrationDemoOf(world).foreignOpen) return { HasError: true, ErrorMessage: FOREIGN_CLOSED };
    // Room is asked for before `bind()`, so a full store ends the step with no binding issued and
    // no start recorded.
    if (!startRoom(world, 'foreign', now)) return { HasError: true, ErrorMessage: REGISTRATIONS_FULL };
    // The dispatch later finds this start through the caller's binding; with id 0 and no start it
    // answers NOT_BOUND.
    startForeign(world, context.bind(), now);
    return {};
  });

  standIn.handle(Step1GetData, () => ({}));

  standIn.handle(GetFullNameWithPaternal, ({ DNI: dni, Paterna }, context) => {
    const { world, now } = context;
    const document = dni.trim();
    if (!DNI.test(document)) return { HasError: true, ErrorMessage: BAD_DNI };
    // Counted before the surname is compared, so a wrong guess uses the budget as well: five
    // look-ups of a document within a code's lifetime go through and the sixth is refused. A
    // malformed DNI was turned away above and costs nothing.
    if (!takeLookup(world, document, now)) return { HasError: true, ErrorMessage: TOO_MANY_SENDS };
    const applicant = applicantOf(document);
    // An unknown document and a wrong surname get the same answer, so the reply does not tell
    // which of the two was wrong.
    if (!applicant || plain(applicant.paternal) !== plain(Paterna))
      return { HasError: true, ErrorMessage: NOT_FOUND };
    // The print step's capture blocks load before sign-in for this applicant only.
    if (!startRoom(world, 'document', now)) return { HasError: true, ErrorMessage: REGISTRATIONS_FULL };
    // No registration exists yet: this ties the document to the caller's binding, and the print
    // check creates the record with its id.
    bindDocument(world, context.bind(), { document, enrolled: true }, now);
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
    // The type's name and its id must both say DNI; either one alone is refused with the same text
    // as an unknown document.
    if (!applicant || DataNational.DocumentType !== 'DNI' || DataNational.DocumentTypeId !== 1)
      return { HasError: true, ErrorMessage: NOT_FOUND };
    // The name look-up does not consult this set, so the bar is applied here, before a new
    // registration could start the document again with `quizTries` at 0.
    if (registrationDemoOf(world).failed.has(document))
      return { HasError: true, ErrorMessage: REPROBATE_TEXT };
    // One rule for every print check of a document: the identity checks' counters and lock.
    if (isLocked(world, 'print', document, now)) return { HasError: true, ErrorMessage: TOO_MANY_PRINTS };
    const capture = FingerprintBase64.trim();
    // A press with nothing captured is no try of the print: it locks nothing.
    if (capture === '') return { HasError: true, ErrorMessage: NO_PRINT };
    // Prints are compared by hash, so a capture matches when it is identical, once trimmed, to one
    // of the demo captures.
    if (!enrolled(document).has(hashPrint(capture))) {
      countFailure(world, 'print', document, now);
      return { HasError: true, ErrorMessage: PRINT_MISMATCH };
    }
    // A match wipes the earlier misses, so they do not add up with later ones towards the lock.
    // This happens even if the registration below finds no room.
    clearFailures(world, 'print', document);
    // With no held binding passed, a new one is issued for this registration. The empty pin ids
    // mean that no code has been sent, and the code check and resends refuse while they are empty;
    // the dispatch fills them together with the password hash, phone and e-mail.
    const opened = openRegistration(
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
    // Null means nothing was made, so there is no id to hand out.
    if (!opened) return { HasError: true, ErrorMessage: REGISTRATIONS_FULL };
    return { NotificationNewUserId: opened.applying.id };
  });

  standIn.handle(GetDataForNationalNewUser, ({ Id }, context) => {
    const found = bound(context, Id);
    // A caller without the binding and a foreign registration both get an empty answer, not an
    // error.
    if (!found || !found.applying.national) return {};
    const { document, names, fullName } = found.applying;
    return { DocumentNumber: document, Names: names, FullName: fullName };
  });

  standIn.handle(GetNotificationNewUserLogic, ({ Id }, context) => {
    const found = bound(context, Id);
    if (!found) return {};
    // `PinId` is empty until the dispatch has sent the codes. ResendToken accepts a request when
    // its `PinId` and `ConsumerId` equal these two values.
    return { DocumentNumber: found.applying.document, PinId: found.applying.smsPinId };
  });

  standIn.handle(ForeignForm.GetData, (_inputs, { world }) => ({
    DocumentTypeList: ['Carné de extranjería', 'Pasaporte', 'PTP'],
    TypeKorvathList: SELLER_TYPES,
    NationalityList: ['Venezolana', 'Colombiana', 'Ecuatoriana', 'Boliviana', 'Chilena'],
    DirectionTypeList: ADDRESS_TYPES,
    DisableDocuments: registrationDemoOf(world).disableDocuments,
  }));
  // The switch is read on each call, so a change shows at the next load of the form. The dispatch
  // reads the same flag: while it is on, the police and criminal record photos may be empty.
  standIn.handle(NationalForm.GetData, (_inputs, { world }) => ({
    TypeKorvathList: SELLER_TYPES,
    DirectionTypeList: ADDRESS_TYPES,
    DisableDocuments: registrationDemoOf(world).disableDocuments,
  }));
  formHandlers(standIn, ForeignForm);
  formHandlers(standIn, NationalForm);

  registerRegistrationCodes(standIn);
  registerRegistrationQuiz(standIn);

  // The demo's switches of the foreign road and the two certificates.
  standIn.handleDemo('registration', (request, world) => {
    const demo = registrationDemoOf(world);
    // The type test tells an absent field from `false`: a request naming one switch leaves the
    // other as it was. The answer reports both after the change. Closing the foreign road also
    // stops a dispatch with id 0 whose start was already made.
    if (typeof request.foreignOpen === 'boolean') demo.foreignOpen = request.foreignOpen;
    if (typeof request.disableDocuments === 'boolean') demo.disableDocuments = request.disableDocuments;
    return { foreignOpen: demo.foreignOpen, disableDocuments: demo.disableDocuments };
  });
}
