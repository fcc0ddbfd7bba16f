// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { SELLERS_DEMO } from '../../../server/sellers/shared/demo';
import { StandInDevice, StandInShell } from '../../platform/services/standins';
import { type PlainAnswer } from '../../platform/services/standinsPlugins';
import DeviceInfoE1 from './DeviceInfo/DeviceInfo.vue';
import DeviceInfoE2 from './E2Profile/DeviceInfo.vue';
import { body, mountForSeller, pageText, settle, tapControl } from '../shared/testing';
import { probeAddress } from './useDeviceInfo';

// Blocks left mounted by a test are unmounted after it, so that no earlier block stays in the
// document that the selectors below search.
enableAutoUnmount(afterEach);

/**
 * Both readers are functions, so each assertion queries the document as it stands at that moment.
 * A missing element gives undefined, an element without text gives an empty string.
 */
const server = () => body().querySelector('.device-server')?.textContent;
const time = () => body().querySelector('.device-time')?.textContent;

/**
 * Answers are queued only after mounting, when the first probe has already gone out with the
 * default answer. The first one passed here therefore belongs to the second probe, sent at 2000
 * ms.
 */
async function mountProbe(...answers: PlainAnswer[]) {
  const mounted = await mountForSeller(DeviceInfoE1, { signedIn: SELLERS_DEMO.noEmail });
  mounted.services.requests.answer(...answers);
  return mounted;
}

describe('the probe address', () => {
  // 0.12345 times 10000 is 1234.5 and gives 1235, so the product is rounded, not cut. A factor of
  // 1 gives 10000, so the upper end is included. The server's closing slash is not doubled.
  it('puts the setting under the server and a whole number from 0 to 10000 after "?rand="', () => {
    expect(probeAddress('http://127.0.0.1:8080/', 'Korvath/reachability.txt', 0.12345)).toBe(
      'http://127.0.0.1:8080/Korvath/reachability.txt?rand=1235',
    );
    expect(probeAddress('https://ventas.example.pe/', 'Korvath/x.js', 1)).toBe(
      'https://ventas.example.pe/Korvath/x.js?rand=10000',
    );
  });
});

describe('the reachability probe', () => {
  // A 303 counts as connected but a 304 does not, and the elapsed time is blank in each
  // disconnected case.
  it.each<[string, PlainAnswer, string, string]>([
    ['200 after 153 ms', { status: 200, afterMs: 153 }, 'Conectado', '153 ms'],
    ['303', { status: 303, afterMs: 20 }, 'Conectado', '20 ms'],
    ['304', { status: 304, afterMs: 20 }, 'Desconectado', ''],
    ['500', { status: 500 }, 'Desconectado', ''],
    ['no answer', { fails: true }, 'Desconectado', ''],
  ])('shows %s', async (_case, second, status, elapsed) => {
    const { services } = await mountForSeller(DeviceInfoE1, { signedIn: SELLERS_DEMO.noEmail });
    // The first probe went at once with the default answer; the case is the next one.
    services.requests.answer(second);
    await services.clock.advance(2000);
    // These 200 ms cover the slowest answer, 153 ms, and stop well short of the third probe at
    // 4000 ms, which is why exactly two requests are expected.
    await services.clock.advance(200);
    await settle();
    expect([server(), time()]).toEqual([status, elapsed]);
    expect(services.requests.asked).toHaveLength(2);
    expect(services.requests.asked[1]).toMatch(
      /^http:\/\/127\.0\.0\.1\/Korvath\/reachability\.txt\?rand=\d+$/,
    );
  });

  // On the clock: the default answer at 0 ms, a probe that never answers at 2000, a failure at
  // 4000 and a 200 at 6000 that arrives at 6005. The pending probe neither changes the label nor
  // holds up the next one.
  it('goes on every 2 seconds, answered or not, and shows the latest answer', async () => {
    // The first probe went out at once; these are the next three.
    const { services } = await mountProbe({ never: true }, { fails: true }, { status: 200, afterMs: 5 });
    await services.clock.advance(0);
    await settle();
    expect([server(), time()]).toEqual(['Conectado', '0 ms']);
    await services.clock.advance(2000);
    await settle();
    expect(server()).toBe('Conectado');
    await services.clock.advance(2000);
    await settle();
    expect([server(), time()]).toEqual(['Desconectado', '']);
    await services.clock.advance(2000);
    await services.clock.advance(5);
    await settle();
    expect([server(), time()]).toEqual(['Conectado', '5 ms']);
    expect(services.requests.asked).toHaveLength(4);
  });

  // The second probe leaves at 2000 ms and would answer at 3500. The view goes at 2000, and the 10
  // seconds after that would hold both the late answer and five more probes if the timer still
  // ran.
  it('stops when the view is left; a late answer writes nothing', async () => {
    const { services, wrapper } = await mountProbe({ status: 200, afterMs: 1500 });
    await services.clock.advance(2000);
    await settle();
    expect(services.requests.asked).toHaveLength(2);
    wrapper.unmount();
    await services.clock.advance(10_000);
    await settle();
    expect(services.requests.asked).toHaveLength(2);
    expect(services.toasts.shown).toEqual([]);
  });

  // The answered probe sets a known label first. With the fallback changed, the 15 probes of the
  // next 30 seconds stay unanswered, and the last known status and time must remain.
  it('abandons a probe without an answer, which changes nothing', async () => {
    const { services } = await mountProbe({ status: 200, afterMs: 1 });
    await services.clock.advance(2000);
    await services.clock.advance(1);
    await settle();
    expect([server(), time()]).toEqual(['Conectado', '1 ms']);
    services.requests.fallback = { never: true };
    await services.clock.advance(30_000);
    await settle();
    expect([server(), time()]).toEqual(['Conectado', '1 ms']);
  });
});

describe('the device fields', () => {
  const details = {
    identifier: 'x',
    model: 'Galaxy A15',
    platform: 'android',
    osVersion: '14',
    manufacturer: 'Samsung',
    shellVersion: '',
    isVirtual: false,
    serial: '',
  };

  // The device service holds full details here, so the blank after "Marca:" shows that the block
  // does not use them outside the shell. This block also sends no reachability probe.
  it('stay empty outside the native shell, with no message', async () => {
    const { services } = await mountForSeller(DeviceInfoE2, {
      signedIn: SELLERS_DEMO.secondGeneration,
      services: { device: new StandInDevice(details) },
    });
    expect(pageText()).toContain('Marca: Sistema operativo:');
    expect(services.toasts.shown).toEqual([]);
    expect(services.requests.asked).toEqual([]);
  });

  // The second argument makes the device start as not ready, so the fields are still blank at
  // first and fill in without a new mount after ready(). "Marca" joins manufacturer and model; the
  // system line joins platform and version.
  it('come from the device service inside the shell, once it is ready', async () => {
    const device = new StandInDevice(details, false);
    await mountForSeller(DeviceInfoE2, {
      signedIn: SELLERS_DEMO.secondGeneration,
      services: { shell: new StandInShell(true), device },
    });
    expect(pageText()).toContain('Marca: Sistema operativo:');
    device.ready();
    await settle();
    expect(pageText()).toContain('Marca: Samsung Galaxy A15');
    expect(pageText()).toContain('Sistema operativo: android 14');
  });

  // The label follows the network service while the block stays mounted. Going back only reports
  // index 0 to the host, which has to change the stage itself.
  it('follow the network status and go back with the profile view’s stage', async () => {
    const back: number[] = [];
    const { services } = await mountForSeller(DeviceInfoE2, {
      signedIn: SELLERS_DEMO.secondGeneration,
      props: { onBackTrigger: (index: number) => void back.push(index) },
    });
    expect(pageText()).toContain('Red: Con conexión');
    services.network.goOffline();
    await settle();
    expect(pageText()).toContain('Red: Sin conexión');
    await tapControl('Volver');
    expect(back).toEqual([0]);
  });
});
