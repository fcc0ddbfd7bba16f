/**
 * The password rule, applied on the phone: a password never leaves it to be checked.
 */

/** 8 to 64 characters without white space, at least one digit and one letter (accents and ñ count). */
export const PASSWORD_PATTERN = /^(?=.*\d)(?=.*[A-ZÁÉÍÓÚÜÑa-záéíóúüñ])\S{8,64}$/iu;

export interface PasswordSettings {
  /** A password accepted even when the rule refuses it. */
  FixedPasswordValue: string;
}

/** True when the password follows the rule or equals the fixed value of the settings. */
export function validatePassword(Password: string, settings: PasswordSettings): { IsCorrect: boolean } {
  const fixed = settings.FixedPasswordValue;
  return { IsCorrect: PASSWORD_PATTERN.test(Password) || (fixed !== '' && Password === fixed) };
}
