/** The stand-in's settings, read once from the environment; tests pass their own. */
export interface StandInSettings {
  /** Key of the Encrypt2/Decrypt2 transform. */
  cipherKey: string;
  /** Minutes a session lasts from its sign-in. */
  sessionLimitMinutes: number;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StandInSettings {
  const limit = Number(env.KORVATH_SESSION_MINUTES);
  return {
    cipherKey: env.KORVATH_CIPHER_KEY || 'korvath-stand-in-cipher',
    sessionLimitMinutes: Number.isFinite(limit) && limit > 0 ? limit : 180,
  };
}
