/** What a seller fingerprint capture block reports to the screen that hosts it. */
export type { CaptureResult } from '../../identity/seller/signInCapture';

/** What the fingerprint screens say while no capture block is built for this device. */
export const NO_CAPTURE_TEXT = 'La captura de huella no está disponible en este equipo.';
