/** The app's static help: the frequently asked questions and the privacy terms. */

export interface FrequentQuestion {
  /**
   * Plain text; the type gives a question no id, so its place in the list is its one built-in
   * position.
   */
  question: string;
  /**
   * One string per paragraph, in reading order. A single-paragraph answer is still an array of
   * one.
   */
  answer: string[];
}

/**
 * Array order matters to the list tests: they expect as many sections as there are entries and
 * click those at indexes 1 and 3, so the list needs at least four. `readonly` guards the outer
 * array at compile time only; each `answer` stays a mutable `string[]`. The texts are fixed copy
 * that repeats rules held elsewhere, such as 8 digits for a DNI and 9 for a phone number, so a
 * change to such a rule has to be made here by hand too.
 */
export const FREQUENT_QUESTIONS: readonly FrequentQuestion[] = [
  {
    question: '¿Cómo ingreso a la aplicación?',
    answer: [
      'Ingresa con tu número de documento y tu contraseña, o con tu huella si la registraste.',
      'Si olvidaste tu contraseña, toca «¿Olvidaste tu contraseña?» en la pantalla de ingreso y sigue los pasos para crear una nueva.',
    ],
  },
  {
    question: '¿Cómo vendo una línea prepago?',
    answer: [
      'Abre el menú, elige Venta y luego Prepago. Escoge el plan y sigue los pasos: documento del cliente, chip, contrato y validación de identidad.',
    ],
  },
  {
    question: '¿Qué muestra el reporte acumulado?',
    answer: [
      'El resumen cuenta tus ventas prepago y postpago por plan en el rango de fechas que elijas.',
      'La pestaña Meta muestra cuánto de tu meta llevas, y la pestaña Detalle lista cada operación.',
    ],
  },
  {
    question: '¿Por qué una venta no aparece en mis reportes?',
    answer: [
      'Las ventas se registran cuando el operador las confirma; algunas pueden tardar unos minutos en aparecer.',
      'Revisa también el rango de fechas de la consulta.',
    ],
  },
  {
    question: '¿Cómo busco una portabilidad o una venta postpago?',
    answer: [
      'En Reportes, elige Portabilidad o Ventas Postpago e ingresa el DNI del cliente (8 dígitos) o su número de teléfono (9 dígitos).',
    ],
  },
  {
    question: '¿Qué hago si la aplicación indica que no hay conexión?',
    answer: [
      'Revisa tu señal o tu red Wi-Fi y vuelve a intentarlo. Los datos guardados en tu teléfono siguen disponibles.',
    ],
  },
];

/**
 * Same layout as a question with its answer, but kept as its own type so either can gain fields
 * without touching the other.
 */
export interface PrivacyPart {
  title: string;
  paragraphs: string[];
}

/**
 * Shared by every importer as one module-level array, so code that shows it must not alter the
 * `paragraphs` in place. The wording states how data is handled, and nothing in the code ties it
 * to that behaviour: a change in what is kept or sent means rereading these parts.
 */
export const PRIVACY_TERMS: readonly PrivacyPart[] = [
  {
    title: 'Datos que tratamos',
    paragraphs: [
      'Para registrar tus ventas tratamos los datos de identificación de los clientes que atiendes, los datos de sus líneas y las huellas y fotografías que la ley exige para validar su identidad.',
      'También tratamos tus datos como vendedor: tu documento, tu punto de venta y tus operaciones.',
    ],
  },
  {
    title: 'Para qué los usamos',
    paragraphs: [
      'Los datos se usan solo para activar y gestionar las líneas vendidas, validar la identidad de los titulares, calcular tus comisiones y cumplir las obligaciones legales del operador.',
    ],
  },
  {
    title: 'Cómo los protegemos',
    paragraphs: [
      'Las huellas y fotografías se envían cifradas y no se guardan en el teléfono una vez enviadas. Tu sesión se cierra sola pasado el tiempo máximo permitido.',
      'No compartas tu contraseña ni dejes tu sesión abierta en un equipo ajeno.',
    ],
  },
  {
    title: 'Tus derechos y los de tus clientes',
    paragraphs: [
      'Los titulares pueden ejercer sus derechos de acceso, rectificación, cancelación y oposición ante el operador, conforme a la Ley N.° 29733 de Protección de Datos Personales.',
    ],
  },
];
