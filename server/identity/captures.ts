/**
 * The capture blocks' loads: the people's fallback fingers and reader settings, the choosers'
 * switches, the proxy transaction of the seller's look-up, and the registry's questionnaire,
 * which is sent without its correct answers.
 */
import {
  CHOOSERS,
  CreateProxyTransaction,
  FourFingersGetBiometricInfo,
  FourFingersUserGetBiometricInfo,
  GetQuestionsAndAnswers,
  GetSiteProperties,
  PhysicalGetInfo,
} from '../../src/identity/endpoints';
import type { HandlerContext, StandIn } from '../protocol';
import { documentOfBinding, type BoundDocument } from '../registrations';
import { isLocked, TOO_MANY_QUIZZES } from './proofs';
import { openTransaction } from '../proofs';
import { bindTransactionPerson, identityOf, personOf, sellerPerson } from './world';
import { personOfOperation, sellerOf } from './session';

const NO_QUIZ = 'No se pudo obtener el cuestionario de Reniec para este documento.';
const NO_OPERATION = 'No se encontró la operación.';

/** The loads a new applicant's print step makes before sign-in, all else needs a seller. */
const BEFORE_SIGN_IN = { withoutSession: true } as const;
/**
 * This name and the next are compared with the chooser and reader names in the loops below. If one
 * no longer matches, that load is registered without BEFORE_SIGN_IN and refuses callers who have
 * no seller.
 */
const NEW_USER_CHOOSER = 'BiometricChooseOptionE2';
const NEW_USER_READER = 'FingerprintReaderPhysicalE2';

/**
 * Without a seller, the applicant the caller's registration binding stands for, when the call is
 * the new-user check of that applicant's own document; any other call without a seller is refused.
 */
function applicantOnly(context: HandlerContext, document?: string): BoundDocument {
  // The binding is looked up at the call's own time and within its world, and the applicant comes
  // from it, not from the document the caller sends. A sent document can only narrow the answer:
  // it must equal the bound one once its outer spaces are trimmed. Leaving it out skips that
  // comparison, as the chooser does.
  const applicant = documentOfBinding(context.world, context.binding, context.now);
  if (!applicant || (document !== undefined && applicant.document !== document.trim()))
    throw new Error('no seller on this session');
  return applicant;
}

/**
 * An applicant gets fixed fingers, left 7 and right 2, the same pair the readers fall back on for
 * a person they cannot find; only the availability comes from the binding.
 */
const applicantInfo = (applicant: BoundDocument) => ({
  available: applicant.enrolled,
  bestLeft: '7',
  bestRight: '2',
});

export function registerCaptures(standIn: StandIn): void {
  standIn.handle(
    FourFingersGetBiometricInfo,
    ({ TransactionId, IsForValidateNewUser, Document }, context) => {
      const { world } = context;
      // BEFORE_SIGN_IN lets a call without a session reach this handler, so the handler itself has
      // to turn away whatever is not a new-user check of the bound applicant.
      if (!context.seller) {
        if (!IsForValidateNewUser) throw new Error('no seller on this session');
        const applicant = applicantInfo(applicantOnly(context, Document));
        return {
          IsBiometricAvailable: applicant.available,
          IsFingerprintServiceAvailable: true,
          BestLeftFinger: applicant.bestLeft,
          BestRightFinger: applicant.bestRight,
          Liveness: identityOf(world).settings.Liveness,
        };
      }
      // A seller's call finds its person in one of two ways: by the document sent when validating
      // a new user, otherwise by the person the transaction stands for.
      const person = IsForValidateNewUser
        ? personOf(world, Document)
        : (() => {
            // The look-up answers a union, and its outcomes without a person all become undefined
            // here instead of an error.
            const found = personOfOperation(context, TransactionId);
            return 'person' in found ? found.person : undefined;
          })();
      // With no person found the load still succeeds, reporting no biometrics and fingers 7 and 2.
      return {
        IsBiometricAvailable: (person?.prints.size ?? 0) > 0,
        IsFingerprintServiceAvailable: true,
        BestLeftFinger: person?.bestLeft ?? '7',
        BestRightFinger: person?.bestRight ?? '2',
        Liveness: identityOf(world).settings.Liveness,
      };
    },
    BEFORE_SIGN_IN,
  );

  // Takes no transaction: the person is the session's own seller. The finger number is filled in
  // only for a document other than a DNI.
  standIn.handle(FourFingersUserGetBiometricInfo, (_inputs, context) => {
    const person = sellerPerson(context.world, sellerOf(context));
    return {
      IsBiometricAvailable: person.prints.size > 0,
      IsFingerprintServiceAvailable: true,
      BestLeftFinger: person.bestLeft,
      BestRightFinger: person.bestRight,
      Liveness: identityOf(context.world).settings.Liveness,
      IsForeign: person.documentType !== 'DNI',
      IsForeignBioValidationActive: true,
      FingerNumber: person.documentType !== 'DNI' ? person.bestRight : '',
      IsSuccess: true,
    };
  });

  // The transaction must be opened before it can be bound, since binding needs its id. Once bound
  // to the seller's own document, a later look-up by that id leads to the seller.
  standIn.handle(CreateProxyTransaction, (_inputs, context) => {
    const seller = sellerOf(context);
    const TransactionId = openTransaction(context.world, seller.userId);
    bindTransactionPerson(context.world, TransactionId, seller.document);
    return { TransactionId };
  });

  // All the readers share one handler body; the name decides which of them may answer without a
  // seller.
  for (const [name, reader] of Object.entries(PhysicalGetInfo)) {
    const beforeSignIn = name === NEW_USER_READER;
    standIn.handle(
      reader,
      ({ TransactionId, IsForValidateNewUser, Document }, context) => {
        // Two conditions must both hold before the binding is even looked at: this is the new-user
        // reader and the call says it validates a new user.
        if (!context.seller) {
          if (!beforeSignIn || !IsForValidateNewUser) throw new Error('no seller on this session');
          const applicant = applicantInfo(applicantOnly(context, Document));
          return {
            IsDocument: true,
            TopFingerPrint: applicant.bestRight,
            Bests: `${applicant.bestLeft},${applicant.bestRight}`,
            IsForeign: false,
            FingerNumber: '',
          };
        }
        const found = IsForValidateNewUser
          ? personOf(context.world, Document)
          : (() => {
              const lookup = personOfOperation(context, TransactionId);
              return 'person' in lookup ? lookup.person : undefined;
            })();
        // Compares the endpoint object itself, so the answer does not depend on the name it is
        // listed under.
        const own = reader === PhysicalGetInfo.FingerprintReaderPhysicalUser;
        return {
          // The seller's own check takes no document photos.
          IsDocument: !own,
          TopFingerPrint: found?.bestRight ?? '2',
          Bests: found ? `${found.bestLeft},${found.bestRight}` : '7,2',
          IsForeign: found ? found.documentType !== 'DNI' : false,
          FingerNumber: '',
        };
      },
      beforeSignIn ? BEFORE_SIGN_IN : {},
    );
  }

  // Each chooser gets the same three switches, picked one by one so that the other identity
  // settings are not sent along.
  for (const chooser of CHOOSERS) {
    const beforeSignIn = chooser === NEW_USER_CHOOSER;
    standIn.handle(
      GetSiteProperties[chooser],
      (_inputs, context) => {
        if (!context.seller) {
          if (!beforeSignIn) throw new Error('no seller on this session');
          // Called for its refusal alone: it throws when no applicant is bound to the caller, and
          // the applicant it returns is not needed.
          applicantOnly(context);
        }
        const { Use4fingers, UseFootprint, UseFootprintForNewUser } = identityOf(context.world).settings;
        return { Use4fingers, UseFootprint, UseFootprintForNewUser };
      },
      beforeSignIn ? BEFORE_SIGN_IN : {},
    );
  }

  // The checks run from the operation to the person to the lock. An unknown transaction has its
  // own message, while an operation without a person and a person without questions share one.
  standIn.handle(GetQuestionsAndAnswers, ({ TransactionID }, context) => {
    const lookup = personOfOperation(context, TransactionID);
    if ('unknownTransaction' in lookup) return { HasError: true, ErrorMessage: NO_OPERATION };
    if (!('person' in lookup) || lookup.person.quiz.length === 0)
      return { HasError: true, ErrorMessage: NO_QUIZ };
    const { person } = lookup;
    // The lock is kept by the person's document, so opening another operation for the same person
    // does not bring the questionnaire back.
    if (isLocked(context.world, 'quiz', person.document, context.now))
      return { HasError: true, ErrorMessage: TOO_MANY_QUIZZES };
    return {
      IsBiometric: person.prints.size > 0,
      Response: {
        Result: { Code: '0', Description: 'OK' },
        Requester: {
          QuestionaryAndAnswer: {
            Questionary: person.quiz.map((q) => ({
              ID: q.ID,
              QuestionID: q.QuestionID,
              QuestionName: q.QuestionName,
              // The correct-answer flag stays here: every option goes out unmarked.
              Answer: q.options.map((Value) => ({ Value, IsCorrect: false })),
            })),
          },
        },
      },
    };
  });
}
