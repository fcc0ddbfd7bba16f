/** The profile screens' stages and the small rules of their blocks. */

/** The stages of both profile screens; the token check's number is one no block sends. */
export const STAGES = { view: 0, edit: 1, device: 2, password: 3, tokenCheck: 4 } as const;

/** The stage a profile-view control asks for: exact text, letter case included. */
export function redirectIndex(Block: string): 1 | 2 | 3 {
  if (Block === 'Edit') return 1;
  if (Block === 'Device') return 2;
  return 3;
}

/** The number a token goes to: as it is with 11 characters, otherwise with "51" in front. */
export function phoneForToken(UserPhone: string): string {
  return UserPhone.length === 11 ? UserPhone : `51${UserPhone}`;
}

export const TOKEN_REQUIRED = 'Ingrese el token';
