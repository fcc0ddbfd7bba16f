/**
 * The registration roads of the demo: national applicants with their registry names and enrolled
 * prints, a document the server refuses, and the three quiz sets with their right answers.
 */
export const REGISTRATION_DEMO = {
  /** Passes with the closing message. */
  national: '72114455',
  /** Passes with the wallet affiliation due. */
  nationalAffiliation: '72114466',
  /** Refused before the registration starts. */
  refused: '72114477',
} as const;

export interface Applicant {
  document: string;
  names: string;
  paternal: string;
  maternal: string;
  isAffilation: boolean;
}

export const APPLICANTS: readonly Applicant[] = [
  {
    document: REGISTRATION_DEMO.national,
    names: 'Marco Antonio',
    paternal: 'Salazar',
    maternal: 'Núñez',
    isAffilation: false,
  },
  {
    document: REGISTRATION_DEMO.nationalAffiliation,
    names: 'Lucía',
    paternal: 'Torres',
    maternal: 'Campos',
    isAffilation: true,
  },
];

export const REFUSED_DOCUMENT_TEXT =
  'El documento no puede iniciar un registro. Comunícate con nuestro WhatsApp de soporte.';

export interface DemoQuizQuestion {
  Question: string;
  options: string[];
  right: string;
}

/** One set per try; each right answer is told in the tutorial. */
export const QUIZ_SETS: readonly (readonly DemoQuizQuestion[])[] = [
  [
    {
      Question: '¿Qué documento pide una venta prepago?',
      options: ['El DNI del cliente', 'Una factura de luz', 'Ninguno'],
      right: 'El DNI del cliente',
    },
    {
      Question: '¿Quién valida la huella del cliente?',
      options: ['El vendedor a ojo', 'Reniec', 'El cliente'],
      right: 'Reniec',
    },
    {
      Question: '¿Dónde ves tus ventas del mes?',
      options: ['En Reportes', 'En la calculadora', 'En Ajustes'],
      right: 'En Reportes',
    },
  ],
  [
    {
      Question: '¿Cuándo se activa una línea prepago?',
      options: ['Al terminar la venta', 'Al día siguiente', 'Nunca'],
      right: 'Al terminar la venta',
    },
    {
      Question: '¿Qué haces si la huella no coincide?',
      options: ['Inventas los datos', 'Vuelves a capturarla', 'Cierras la app'],
      right: 'Vuelves a capturarla',
    },
    {
      Question: '¿Con qué recargas saldo a tu billetera?',
      options: ['Con tarjeta', 'Con monedas', 'Con puntos de otra tienda'],
      right: 'Con tarjeta',
    },
  ],
  [
    {
      Question: '¿Qué pide la portabilidad además del DNI?',
      options: ['El PIN enviado al cliente', 'Su contraseña', 'Nada'],
      right: 'El PIN enviado al cliente',
    },
    {
      Question: '¿A quién pertenece la contraseña de tu cuenta?',
      options: ['Solo a ti', 'A tu líder', 'Al cliente'],
      right: 'Solo a ti',
    },
    {
      Question: '¿Qué haces con los datos del cliente?',
      options: ['Los proteges', 'Los compartes', 'Los publicas'],
      right: 'Los proteges',
    },
  ],
];
