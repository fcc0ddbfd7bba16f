import { randomBytes } from 'node:crypto';

/** The stand-in's settings, read once from the environment; tests pass their own. */
export interface StandInSettings {
  /** The secret every encryption key is derived from; a fresh random one unless configured. */
  cipherKey: string;
  /** Minutes a session lasts from its sign-in. */
  sessionLimitMinutes: number;
  /**
   * Whether the development endpoints (demo codes, demo purchases and registrations) answer: on
   * for the test harness and for `npm start -- --development`, never otherwise.
   */
  development: boolean;
}

// One per process, so the stand-ins of one process (a test's phones) read each other's texts.
const PROCESS_SECRET = randomBytes(32).toString('base64');

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StandInSettings {
  const limit = Number(env.KORVATH_SESSION_MINUTES);
  return {
    cipherKey: env.KORVATH_CIPHER_KEY || PROCESS_SECRET,
    sessionLimitMinutes: Number.isFinite(limit) && limit > 0 ? limit : 180,
    development: env.KORVATH_DEVELOPMENT === '1',
  };
}
