/** What a seller fingerprint capture block reports to the screen that hosts it. */
export interface CaptureResult {
  /** True when the reader gave a capture to send; the server still has to accept it. */
  ManageLogin: boolean;
  DocumentNumber: string;
  /** The capture's text (WSQ). */
  Fingerprint: string;
}

/** What the fingerprint screens say while no capture block is built for this device. */
export const NO_CAPTURE_TEXT = 'La captura de huella no está disponible en este equipo.';
