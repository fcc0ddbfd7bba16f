/**
 * How the stand-in decides checks: print and questionnaire verdicts and the attempt limits. What
 * passed is kept by the proof register; security numbers by their own store. Nothing here trusts a flag or a proof sent by the phone.
 */
import { timingSafeEqual } from 'node:crypto';
import type { QuestionaryItemCS2Rec } from '../../src/records/Korvath_Integration_CS';
import { hashPrint, type World } from '../world';
import { identityOf, type Person } from './world';

/** Failed prints of one person before the stand-in refuses more for a while. */
export const MAX_PRINT_TRIES = 3;
/** Failed questionnaires of one person before it hands out no more. */
export const MAX_QUIZ_TRIES = 3;
/** Failed sign-in captures of one document before it is locked for a while. */
export const MAX_SIGN_IN_TRIES = 5;
/** Validations of one unique-password request. */
export const MAX_UNIQUE_PASSWORD_TRIES = 3;
/** How long a run of failures locks further tries. */
export const LOCK_MS = 15 * 60_000;

export const PRINT_MISMATCH = 'La huella no coincide con la registrada. Vuelva a capturarla.';
/** Every print road shows the print alone, so the text points to no other road. */
export const TOO_MANY_PRINTS = 'Superó el número de intentos de validación de huella. Intente más tarde.';
export const TOO_MANY_QUIZZES = 'Superó el número de intentos del cuestionario. Intente más tarde.';
export const QUIZ_MISMATCH = 'Las respuestas no coinciden con las registradas en Reniec.';
export const SIGN_IN_MISMATCH = 'La huella no coincide con la registrada';
export const SIGN_IN_LOCKED = 'Demasiados intentos fallidos. Espere unos minutos y vuelva a intentarlo.';

export type AttemptKind = 'print' | 'quiz' | 'signIn';

const attemptKey = (kind: AttemptKind, subject: string) => `${kind}:${subject}`;

function limitOf(kind: AttemptKind): number {
  return kind === 'print' ? MAX_PRINT_TRIES : kind === 'quiz' ? MAX_QUIZ_TRIES : MAX_SIGN_IN_TRIES;
}

/** Whether the subject has used up its tries of this kind (a lock ends LOCK_MS after the last). */
export function isLocked(world: World, kind: AttemptKind, subject: string, now: number): boolean {
  const attempts = identityOf(world).attempts.get(attemptKey(kind, subject));
  if (!attempts) return false;
  if (now - attempts.lastAt >= LOCK_MS) {
    identityOf(world).attempts.delete(attemptKey(kind, subject));
    return false;
  }
  return attempts.failures >= limitOf(kind);
}

export function countFailure(world: World, kind: AttemptKind, subject: string, now: number): void {
  const map = identityOf(world).attempts;
  const key = attemptKey(kind, subject);
  const failures = (map.get(key)?.failures ?? 0) + 1;
  map.set(key, { failures, lastAt: now });
}

export function clearFailures(world: World, kind: AttemptKind, subject: string): void {
  identityOf(world).attempts.delete(attemptKey(kind, subject));
}

/** Whether the capture is one of the person's enrolled prints; an empty capture never is. */
export function printMatches(person: Person, capture: string): boolean {
  if (capture.trim() === '') return false;
  const hash = Buffer.from(hashPrint(capture), 'hex');
  let found = false;
  // Every enrolled print is compared, so the time does not tell which finger matched.
  for (const enrolled of person.prints) {
    if (timingSafeEqual(hash, Buffer.from(enrolled, 'hex'))) found = true;
  }
  return found;
}

/** Whether every question of the person's questionnaire was answered with its right option. */
export function quizPassed(person: Person, answers: readonly QuestionaryItemCS2Rec[]): boolean {
  if (person.quiz.length === 0) return false;
  return person.quiz.every((q) => {
    const given = answers.filter((a) => a.QuestionID === q.QuestionID);
    return given.length === 1 && given[0]!.Answer.Value === q.correct;
  });
}
