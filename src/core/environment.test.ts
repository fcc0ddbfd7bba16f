/*
 * Pins down which page addresses the environment guard accepts, in a browser and inside the native
 * shell, and how hostOf takes an address apart. Addresses are passed in as arguments, so no test
 * depends on a real page location.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../platform/services/testing';
import { ENVIRONMENT_HOSTS, IsOnline, ValidateEnviroment, hostOf } from './environment';

const DEV = 'https://korvath-dev.velor.com.pe/Korvath/Login';
const QA = 'https://korvath-qa.velor.com.pe/Korvath/Login?x=1';
const PROD = 'https://korvath.velor.com.pe/Korvath/Login';

describe('the environment guard', () => {
  it.each([
    [DEV, true],
    [QA, true],
    ['https://korvath-dev.velor.com.pe:8443/Korvath/', true],
    ['http://127.0.0.1:8080/Korvath/Login', true],
    ['http://localhost:5173/Korvath/', true],
    [PROD, false],
    // A development name inside another host, a path, a query or the user part is not the host.
    ['https://korvath-dev.velor.com.pe.evil.example/Korvath/', false],
    ['https://evil.example/korvath-dev.velor.com.pe/', false],
    ['https://evil.example/?next=http://127.0.0.1/', false],
    ['https://korvath-dev.velor.com.pe@evil.example/', false],
    ['https://xkorvath-qa.velor.com.pe/', false],
    ['https://KORVATH-DEV.velor.com.pe/', false],
    // The shell serves the app from localhost over its own schemes: that is no development host.
    ['https://localhost/Korvath/', false],
    ['capacitor://localhost/Korvath/', false],
    ['', false],
    ['not an address', false],
  ])('IsOnline on %j is %s, and so is ValidateEnviroment in a browser', (address, expected) => {
    expect(IsOnline(address)).toBe(expected);
    // These services start outside the shell, so ValidateEnviroment goes on to IsOnline and the
    // two must agree.
    expect(ValidateEnviroment(createTestServices(), address)).toBe(expected);
  });

  it.each([PROD, 'capacitor://localhost/', ''])(
    'inside the shell ValidateEnviroment is true on %j',
    (address) => {
      const services = createTestServices();
      services.shell.present = true;
      expect(ValidateEnviroment(services, address)).toBe(true);
      // IsOnline receives no services and cannot know about the shell, so the same address stays
      // refused here.
      expect(IsOnline(address)).toBe(false);
    },
  );

  it('reads the host of the configured test environment, not a fixed one', () => {
    // The spread keeps the development hosts and replaces only the test list, so the usual QA host
    // then matches neither.
    const hosts = { ...ENVIRONMENT_HOSTS, test: [{ scheme: 'https:', host: 'qa.example.pe' }] };
    expect(IsOnline('https://qa.example.pe/Korvath/', hosts)).toBe(true);
    expect(IsOnline(QA, hosts)).toBe(false);
  });

  it.each([
    ['http://user:pw@127.0.0.1:8080/a', { scheme: 'http:', host: '127.0.0.1' }],
    ['http://[::1]:8080/', { scheme: 'http:', host: '[::1]' }],
    ['HTTPS://Host.Example/', { scheme: 'https:', host: 'Host.Example' }],
    ['/relative/path', null],
  ])('hostOf(%j)', (address, expected) => {
    expect(hostOf(address)).toEqual(expected);
  });
});
