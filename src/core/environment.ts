/**
 * The environment guard: in a browser the app works only on the development and test hosts.
 */
import type { Services } from '../platform/services/types';

/** A host the guard accepts: scheme ("http:") and host name, compared exactly; the port is free. */
export interface EnvironmentHost {
  scheme: string;
  host: string;
}

export interface EnvironmentHosts {
  development: readonly EnvironmentHost[];
  test: readonly EnvironmentHost[];
}

/**
 * The loopback names are those the stand-in and the dev server serve on, over plain http only:
 * the phone's shell serves the app from https://localhost or capacitor://localhost, which must
 * not count as development.
 */
export const ENVIRONMENT_HOSTS: EnvironmentHosts = {
  development: [
    { scheme: 'https:', host: 'korvath-dev.velor.com.pe' },
    { scheme: 'http:', host: 'localhost' },
    { scheme: 'http:', host: '127.0.0.1' },
  ],
  test: [{ scheme: 'https:', host: 'korvath-qa.velor.com.pe' }],
};

/** The full address of the page shown; empty where there is no page (Node). */
export function pageAddress(): string {
  return globalThis.location?.href ?? '';
}

const AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*:)\/\/([^/?#]*)/;

/**
 * Scheme and host name of an address as written, letter case kept; null when it has none. The
 * host is taken apart from the path, so a host name inside a path or query never counts.
 */
export function hostOf(address: string): EnvironmentHost | null {
  const match = AUTHORITY.exec(address);
  if (!match) return null;
  const authority = (match[2] ?? '').slice((match[2] ?? '').lastIndexOf('@') + 1);
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
  return host ? { scheme: (match[1] ?? '').toLowerCase(), host } : null;
}

function isAmong(address: string, hosts: readonly EnvironmentHost[]): boolean {
  const own = hostOf(address);
  return own !== null && hosts.some((h) => h.scheme === own.scheme && h.host === own.host);
}

/** True on a development or test host, whether or not the app runs in the native shell. */
export function IsOnline(
  address: string = pageAddress(),
  hosts: EnvironmentHosts = ENVIRONMENT_HOSTS,
): boolean {
  return isAmong(address, hosts.development) || isAmong(address, hosts.test);
}

/** Inside the native shell always true; in a browser only on a development or test host. */
export function ValidateEnviroment(
  services: Services,
  address: string = pageAddress(),
  hosts: EnvironmentHosts = ENVIRONMENT_HOSTS,
): boolean {
  if (services.shell.isPresent()) return true;
  return IsOnline(address, hosts);
}
