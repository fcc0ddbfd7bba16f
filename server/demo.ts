import { demoCapture } from '../src/platform/services/demoPrints';

/** The demo seller printed by npm start. */
export function demoSignIn(): { user: string; password: string } {
  return { user: '44556677', password: process.env.KORVATH_DEMO_PASSWORD ?? 'Velor2026' };
}

/** A fingerprint capture that matches the demo seller's enrolled print (WSQ text, as the reader gives it). */
export function demoFingerprint(): string {
  return demoCapture(demoSignIn().user, 2);
}
