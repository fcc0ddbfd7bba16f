/** Settings of the home module, overridable at build time. */
import type { PasswordSettings } from './password';

const defaults: PasswordSettings = { FixedPasswordValue: '739258' };

/**
 * An empty build value counts as unset, so `??` falls back to the default; the optional chaining
 * covers a runtime where `import.meta.env` is undefined.
 */
function fromBuild(name: string): string | undefined {
  const value = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export const homeModuleSettings: Readonly<PasswordSettings> = Object.freeze({
  FixedPasswordValue: fromBuild('VITE_FIXED_PASSWORD_VALUE') ?? defaults.FixedPasswordValue,
});
