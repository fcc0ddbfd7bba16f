/** What a seller fingerprint capture block reports to the screen that hosts it. */
export interface CaptureResult {
  /** True when the server verified the capture; the sign-in still has to be accepted. */
  ManageLogin: boolean;
  DocumentNumber: string;
  /** The one-time number the server issued for the verified capture; the print stays with it. */
  SecurityNumber: string;
}

/** What the fingerprint screens say while no capture block is built for this device. */
export const NO_CAPTURE_TEXT = 'La captura de huella no está disponible en este equipo.';
