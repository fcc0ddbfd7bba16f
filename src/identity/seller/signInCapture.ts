/** What a seller fingerprint sign-in block reports to the screen that hosts it. */
export interface CaptureResult {
  /** True when the server accepted the capture; the screen then signs the seller in. */
  ManageLogin: boolean;
  DocumentNumber: string;
  /**
   * The one-time number the server issued for the accepted capture: the sign-in sends it as the
   * password. The capture itself never reaches the screen.
   */
  SecurityNumber: string;
}
