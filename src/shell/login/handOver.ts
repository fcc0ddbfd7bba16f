/**
 * What `LoginConHuella` is opened with. The security number is a secret: it stays in memory,
 * so a reload forgets it and the screen sends the seller back to Login.
 */
import type { Navigator } from '../../platform/navigation';
import type { Services } from '../../platform/services/types';

export interface LoginConHuellaInputs {
  DocumentNumber: string;
  SecurityNumber: string;
}

const handed = new WeakMap<Services, LoginConHuellaInputs>();

/** Opens `LoginConHuella`: the document goes in the address, the security number only here. */
export async function openLoginConHuella(
  services: Services,
  navigator: Navigator,
  inputs: LoginConHuellaInputs,
): Promise<void> {
  handed.set(services, { ...inputs });
  await navigator.navigate('LoginConHuella', { DocumentNumber: inputs.DocumentNumber });
}

/** Takes what was handed over for this document, once; null after a reload or for another one. */
export function takeLoginConHuella(services: Services, DocumentNumber: string): LoginConHuellaInputs | null {
  const inputs = handed.get(services);
  handed.delete(services);
  return inputs && inputs.DocumentNumber === DocumentNumber ? inputs : null;
}
