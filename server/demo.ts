/** The demo seller printed by npm start. */
export function demoSignIn(): { user: string; password: string } {
  return { user: '44556677', password: process.env.KORVATH_DEMO_PASSWORD ?? 'Velor2026' };
}
