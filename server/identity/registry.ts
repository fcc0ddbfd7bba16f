/**
 * The demo's one registry rule: an operation starts only for a person the identity registry holds
 * under that document, so every identity check its later steps make can be made. Each opener
 * refuses anyone else at its first step, with the registry's text, before it holds anything.
 */
import { ownValue } from '../../src/platform/values';
import type { World } from '../world';
import { personOf, type Person } from './world';

/** The document types the registry holds people by, each with the numbers it gives; "DNI" is the national card. */
export const DOCUMENT_PATTERNS: Readonly<Record<string, RegExp>> = {
  DNI: /^\d{8}$/,
  CE: /^\d{9}$/,
  PAS: /^[A-Z0-9]{6,12}$/i,
  PTP: /^\d{9}$/,
};

export const NO_DOCUMENT_TYPE = 'Elija el tipo de documento del cliente.';
export const UNKNOWN_DOCUMENT_TYPE = 'El tipo de documento del cliente no es válido.';
export const NOT_IN_REGISTRY = 'El cliente no figura en el registro de identidad.';

/** Why a document type is refused, or null for one the registry holds people by. */
export function documentTypeRefusal(DocumentType: string): string | null {
  if (!DocumentType.trim()) return NO_DOCUMENT_TYPE;
  return ownValue(DOCUMENT_PATTERNS, DocumentType) ? null : UNKNOWN_DOCUMENT_TYPE;
}

export type RegistryLookup = { person: Person } | { refused: string };

/** The person the registry holds under this document: the same number of the same type. */
export function registryPerson(world: World, DocumentType: string, DocumentNumber: string): RegistryLookup {
  const type = documentTypeRefusal(DocumentType);
  if (type) return { refused: type };
  const person = personOf(world, DocumentNumber);
  return person && person.documentType === DocumentType ? { person } : { refused: NOT_IN_REGISTRY };
}

/** Why the registry refuses this document, or null when it holds the person. */
export function registryRefusal(world: World, DocumentType: string, DocumentNumber: string): string | null {
  const found = registryPerson(world, DocumentType, DocumentNumber);
  return 'refused' in found ? found.refused : null;
}
