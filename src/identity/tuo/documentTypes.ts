import { TextTextRecord } from '../../records/Korvath_Common_MCW';

/** The document types of the unique-password blocks: the server receives the `TypeId`. */
export const DocumentTypeList: readonly TextTextRecord[] = Object.freeze(
  [
    { TypeDescription: 'DNI', TypeId: '1' },
    { TypeDescription: 'CE', TypeId: '2' },
    { TypeDescription: 'PAS', TypeId: '3' },
  ].map((option) => Object.freeze(TextTextRecord.make(option))),
);

export const INVALID_DNI = 'Ingresa un DNI valido';
export const CHOOSE_TYPE = 'Selecciona el tipo de documento';
export const INVALID_DOCUMENT = 'Ingresa un número de documento válido';

/**
 * Why a document cannot be queried, or "" when it can: a DNI is eight digits, the other types
 * six to twelve letters or digits.
 */
export function documentProblem(DocumentType: string, DocumentValue: string): string {
  const value = DocumentValue.trim();
  if (DocumentType === '') return CHOOSE_TYPE;
  if (DocumentType === '1') return /^\d{8}$/.test(value) ? '' : INVALID_DNI;
  return /^[A-Za-z0-9]{6,12}$/.test(value) ? '' : INVALID_DOCUMENT;
}

export const INVALID_EMAILS =
  'Los e-mails insertados no son válidos. Por favor corrija esta situación para continuar con la operación.';
