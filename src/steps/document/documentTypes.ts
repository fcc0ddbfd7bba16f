/** The document types a seller can choose; only "DNI" (exact, case-sensitive) is the national card. */
export const DOCUMENT_TYPES = [
  { Code: 'DNI', Label: 'DNI' },
  { Code: 'CE', Label: 'Carné de extranjería' },
  { Code: 'PAS', Label: 'Pasaporte' },
  { Code: 'PTP', Label: 'Permiso temporal de permanencia' },
] as const;

export const NATIONAL_DOCUMENT = 'DNI';

/** A number for a national card is typed on the telephone keypad. */
export const isNational = (DocumentTypeId: string): boolean => DocumentTypeId === NATIONAL_DOCUMENT;

/** The longest document number the inputs take. */
export const DOCUMENT_MAX_LENGTH = 15;
