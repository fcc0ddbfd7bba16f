// @vitest-environment happy-dom
import { createTestServices } from './testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from './fakeClock';
import { createAppServices } from './index';
import { MemoryKeyValue, RecordingServerLog } from './memory';
import { MASK } from './redaction';
import type { Transport } from './types';
import { FetchRequests, IonicToasts, WebKeyboard, WebLinks } from './web';

// Toasts look up their anchor through the global document, so markup left behind could be measured
// in a later case. Listeners that a WebKeyboard put on the document itself are not removed by
// this.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('browser keyboard', () => {
  it('shows while a text input has focus and hides when focus leaves for something else', () => {
    document.body.innerHTML =
      '<input id="a" type="text"><input id="b" type="password"><input id="c" type="checkbox">';
    const keyboard = new WebKeyboard(document);
    const events: string[] = [];
    const stop = keyboard.onShown(() => events.push('shown'));
    keyboard.onHidden(() => events.push('hidden'));
    const [a, b, c] = ['a', 'b', 'c'].map((id) => document.getElementById(id) as HTMLInputElement);
    a?.focus();
    // Going from `a` to `b` fires focusout with `b` as the related target, so nothing hides, but
    // the focusin on `b` raises a second 'shown'. The checkbox is not in the typing set, so the
    // move to `c` gives the one 'hidden'.
    b?.focus();
    c?.focus();
    // Ends the shown listener only. The hidden one is still attached, yet focus leaving a checkbox
    // hides nothing, so the last focus adds no event at all.
    stop();
    a?.focus();
    expect(events).toEqual(['shown', 'shown', 'hidden']);
  });
});

describe('browser links', () => {
  it('opens web addresses in a new tab without a way back into the app, and refuses others', async () => {
    // This stub answers undefined, so the `true` below comes from the address check and not from
    // what the window returns. A real window.open called with noopener answers null even when the
    // tab opens.
    const open = vi.fn();
    const links = new WebLinks({ open });
    expect(await links.open('https://velor.pe')).toBe(true);
    expect(await links.open('javascript:void(0)')).toBe(false);
    // Comparing the whole call list also proves that the refused address never reached the window.
    expect(open.mock.calls).toEqual([['https://velor.pe', '_blank', 'noopener,noreferrer']]);
  });
});

describe('browser toasts', () => {
  it('shows one toast at a time: the one shown goes before the next is presented', async () => {
    const log: string[] = [];
    const maker = {
      // Only present and dismiss write to the log, so it shows the order on screen; creating a
      // toast leaves no entry.
      create: async (o: { message: string; color: string }) => ({
        present: async () => void log.push(`present ${o.message} ${o.color}`),
        dismiss: async () => (log.push(`dismiss ${o.message}`), true),
      }),
    };
    // The clock stands still at 0. 'uno' has 3 characters, 1500 + 3 × 60 = 1680, raised to the
    // minimum of 3000, so the second identical call falls inside the window and is dropped.
    let now = 0;
    const toasts2 = new IonicToasts(maker, () => now);
    toasts2.show('Info', 'uno');
    toasts2.show('Info', 'uno');
    // A different level or text makes a new key, so this one queues behind 'uno'. Each call chains
    // on the promise of the one before, and nothing is logged until the microtasks run.
    toasts2.show('Error', 'dos');
    toasts2.dismiss();
    // The first dismiss leaves null as the last handle, so this one finds no toast to close and
    // 'dismiss dos' is logged once.
    toasts2.dismiss();
    await flushMicrotasks();
    // The same message twice in a row is shown once; after it has gone it may show again.
    now = 10_000;
    // The dismissals left a null handle, so no 'dismiss' entry comes before this second 'present
    // dos'.
    toasts2.show('Error', 'dos');
    await flushMicrotasks();
    expect(log).toEqual([
      'present uno primary',
      'dismiss uno',
      'present dos danger',
      'dismiss dos',
      'present dos danger',
    ]);
  });
});

describe('where a browser toast stands', () => {
  /** Gives an element of the page the box a phone of 360 × 740 draws it in. */
  function box(selector: string, top: number, height: number): HTMLElement {
    const el = document.querySelector<HTMLElement>(selector)!;
    // happy-dom lays nothing out, and the search for the foot skips boxes without width or height.
    // So only elements given a box here can become the anchor.
    el.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top, width: 360, height });
    return el;
  }
  // The function that finds the foot is not exported, so the anchor is read from the options that
  // `show` hands to the maker. Those arrive only after the earlier toast's promise settles, hence
  // the flush.
  async function anchorOf(): Promise<{ position: string; positionAnchor?: HTMLElement }> {
    const made: { position: string; positionAnchor?: HTMLElement }[] = [];
    const maker = {
      create: async (o: { position: 'bottom'; positionAnchor?: HTMLElement }) => {
        made.push(o);
        return { present: async () => undefined, dismiss: async () => true };
      },
    };
    new IonicToasts(maker).show('Error', 'Error de conexion a la red');
    await flushMicrotasks();
    return made[0]!;
  }

  it.each([
    [
      'on the floating button of its bottom bar, the highest thing at its foot',
      '<div class="ion-page"><ion-header></ion-header><ion-footer><nav><button id="bell"></button></nav></ion-footer></div>',
      () => {
        // The footer sets the mark at 728; the nav ties with it and does not replace it, as the
        // comparison is strict; the button at 678 is higher and wins.
        box('ion-footer', 728, 12);
        box('nav', 728, 12);
        return box('#bell', 678, 44);
      },
    ],
    [
      'on its bottom bar',
      '<div class="ion-page"><ion-footer id="bar"><button id="next"></button></ion-footer></div>',
      () => {
        // The button starts at 690, below the bar's own top of 684, so the bar keeps its place as
        // anchor.
        box('#next', 690, 44);
        return box('#bar', 684, 56);
      },
    ],
    [
      'at the foot of a screen without a bottom bar, whatever the header’s height',
      '<div class="ion-page"><ion-header id="header"></ion-header></div>',
      () => {
        // Only what lies in an ion-footer is measured, so the header cannot become the anchor and
        // the option stays undefined.
        box('#header', 0, 0);
        return undefined;
      },
    ],
    [
      'on the screen that opens, not on the one leaving',
      '<div class="ion-page"><ion-footer id="new"></ion-footer></div>' +
        '<div class="ion-page fade-leave-active"><ion-footer id="old"></ion-footer></div>',
      () => {
        // At 700 the old bar is higher than the new one at 720, and its page comes last in the
        // container. It would be chosen if the leave class did not rule its page out.
        box('#old', 700, 40);
        return box('#new', 720, 20);
      },
    ],
  ])('stands at the foot of the screen shown, %s', async (_case, page, expected) => {
    document.body.innerHTML = `<div id="ion-view-container-root">${page}</div>`;
    // Must run after the markup is in place, since it looks the elements up, and before the toast
    // is shown, since that is when the boxes are read.
    const anchor = expected();
    const made = await anchorOf();
    expect(made.position).toBe('bottom');
    expect(made.positionAnchor).toBe(anchor);
  });
});

describe('createAppServices in the browser', () => {
  const transport: Transport = { send: () => Promise.reject(new Error('offline')) };
  const build = async () => {
    const keyValue = new MemoryKeyValue();
    const serverLog = new RecordingServerLog();
    const services = await createAppServices({
      transport,
      serverUrl: 'http://127.0.0.1/',
      serverLog,
      keyValue,
      store: createTestServices().store,
      native: false,
    });
    return { services, keyValue, serverLog };
  };

  it("offers the stand-ins: the operator's plugins are the demo ones, push waits for the shell", async () => {
    const { services } = await build();
    expect(services.shell.isPresent()).toBe(false);
    expect(services.plugins.isAvailable('VelorFingerPlugin')).toBe(true);
    expect(services.plugins.get('VelorReaderLauncher')).toBe(services.standIns?.readerLauncher);
    expect(services.launcher.isAvailable()).toBe(true);
    expect(services.push.isAvailable()).toBe(false);
    const standIns = services.standIns;
    if (!standIns) throw new Error('the browser build has stand-ins');
    // Presence is switched on after the services were built, so push has to ask the shell at each
    // call rather than keep the answer from start-up.
    standIns.shell.present = true;
    expect(services.push.isAvailable()).toBe(true);
  });

  it('keeps the session in the key-value store apart from other entries, and out of traces and logs', async () => {
    const { services, keyValue, serverLog } = await build();
    // Written first under a name the session might use itself, so a session stored on top of it
    // would show as a changed value.
    await services.keyValue.set('korvath.session', 'not the session');
    await services.session.set('tok-7f3a9c', 5);
    expect(await keyValue.get('korvath.session')).toBe('not the session');
    // Searches the values, so the case does not depend on the key the session is stored under.
    expect([...keyValue.entries.values()].some((v) => v.includes('tok-7f3a9c'))).toBe(true);

    services.trace.trace('Home.Check', 'answer with tok-7f3a9c');
    await services.serverLog.write('session tok-7f3a9c password=x', 'PE Korvath');
    const written = JSON.stringify([services.trace.entries, serverLog.lines]);
    expect(written).not.toContain('tok-7f3a9c');
    expect(services.trace.entries.map((e) => e.message)).toEqual([`answer with ${MASK}`]);
    expect(serverLog.lines).toEqual([
      { message: `session ${MASK} password=${MASK}`, moduleName: 'PE Korvath' },
    ]);
  });

  it('raises ready once the page has loaded, and resume when the page becomes visible', async () => {
    const { services } = await build();
    const events: string[] = [];
    services.app.onReady(() => events.push('ready'));
    services.app.onResume(() => events.push('resume'));
    await flushMicrotasks();
    // The handler goes by the document's visibilityState, not by the event, and the test page
    // counts as visible; a hidden page would give pause instead.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(events).toEqual(['ready', 'resume']);
  });
});

describe('plain requests', () => {
  it('send a HEAD that skips the HTTP cache and answer the status; no answer rejects', async () => {
    const seen: { url: string; init: RequestInit | undefined }[] = [];
    const requests = new FetchRequests(async (url, init) => {
      seen.push({ url: String(url), init });
      // fetch rejects with a TypeError when no answer arrives, and `head` lets that rejection
      // through to its caller.
      if (String(url).includes('caido')) throw new TypeError('Failed to fetch');
      return new Response(null, { status: 303 });
    });
    // A status outside the 200s is still an answer: 303 is returned as it is, not turned into an
    // error.
    expect(await requests.head('http://127.0.0.1/Korvath/reachability.txt?rand=5')).toBe(303);
    // A partial match, because the request also carries a `signal` key, undefined here.
    expect(seen[0]?.init).toMatchObject({ method: 'HEAD', cache: 'no-store', credentials: 'omit' });
    await expect(requests.head('http://caido/')).rejects.toThrow();
  });
});
