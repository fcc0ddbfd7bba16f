// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/services/fakeClock';
import { createTestServices } from '../../platform/services/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { settle } from '../../ui/popups/testing';
import Carousel5x from './Carousel5x.vue';
import Countdown from './Countdown.vue';
import { formatRemaining } from './countdown';

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/** The phone's clock; `background` moves it on without any timer running, as in the background. */
class PhoneClock extends FakeClock {
  private away = 0;
  override now(): number {
    // Only the reported time includes the offset. Timers still follow the base clock, so none
    // falls due because of `background`.
    return super.now() + this.away;
  }
  background(ms: number): void {
    this.away += ms;
  }
}

/**
 * Mounts the countdown on a clock the test moves by hand. `finished` gets one entry per finish
 * event, which lets a test tell one event from two, and `shown` reads the page anew at each call.
 */
async function countdown(props: Record<string, unknown>) {
  const clock = new PhoneClock();
  const finished: boolean[] = [];
  mounted = await mountBlock(Countdown, {
    services: createTestServices({ clock }),
    props: { onCountdownFinish: (v: boolean) => void finished.push(v), ...props },
  });
  await settle();
  const shown = () => document.querySelector('[role="timer"]')!.textContent;
  return { clock, finished, shown, mounted };
}

describe('Countdown', () => {
  it('falls from one minute to zero, then raises its finish event once', async () => {
    const { clock, finished, shown } = await countdown({ Minutes: 1, Seconds: 0 });
    expect(shown()).toBe('01:00');
    await clock.advance(30_000);
    expect(shown()).toBe('00:30');
    await clock.advance(30_000);
    await settle();
    expect(shown()).toBe('00:00');
    expect(finished).toEqual([true]);
    // Ten more seconds at zero must not add a second finish event.
    await clock.advance(10_000);
    expect(finished).toEqual([true]);
  });

  it('counts the time the app spent in the background', async () => {
    const { clock, finished, shown } = await countdown({ Seconds: 59 });
    clock.background(30_000);
    // One redraw interval has to pass before the text can change. The rest is 59 - 30 - 0.25 =
    // 28.75 seconds, which rounds up to 29.
    await clock.advance(250);
    expect(shown()).toBe('00:29');
    clock.background(60_000);
    // The target instant is already past, but no timer has run since, so the event waits for the
    // next tick.
    expect(finished).toEqual([]);
    await clock.advance(250);
    await settle();
    expect(finished).toEqual([true]);
    expect(shown()).toBe('00:00');
  });

  it('starts again when the host sets its duration to zero and back, counting nothing at zero', async () => {
    const { clock, finished, shown, mounted } = await countdown({ Minutes: 5, Seconds: 0 });
    await clock.advance(120_000);
    // A duration set to zero by the host stops the count without a finish event, unlike a count
    // that reaches zero by itself.
    await mounted.wrapper.setProps({ Minutes: 0 });
    await clock.advance(10_000);
    expect(shown()).toBe('00:00');
    expect(finished).toEqual([]);
    await mounted.wrapper.setProps({ Minutes: 5 });
    // The count restarts from the full five minutes, not from the three that were left.
    expect(shown()).toBe('05:00');
    await clock.advance(300_000);
    await settle();
    expect(finished).toEqual([true]);
  });

  it.each([
    ['%M:%S', 3725, '02:05'],
    ['%H:%M:%S', 3725, '01:02:05'],
    ['Quedan %S s (100%%)', 7, 'Quedan 07 s (100%)'],
    ['%M:%S', -3, '00:00'],
  ])('renders "%s" for %i seconds as "%s"', (format, seconds, expected) => {
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. `%M` gives the minutes within the hour, so
    // `%M:%S` shows `02:05` and drops the hour. Negative input is clamped to zero.
    expect(formatRemaining(format, seconds)).toBe(expected);
  });
});

describe('Carousel5x', () => {
  it('reports the item now shown from 0: first to third raises 2', async () => {
    const raised: number[] = [];
    const { wrapper } = await mountBlock(Carousel5x, {
      props: { ItemCount: 3, onOnItemChange: (i: number) => void raised.push(i) },
      slots: { item1: 'Pregunta 1', item2: 'Pregunta 2', item3: 'Pregunta 3' },
    });
    const track = wrapper.get('.carousel-body').element as HTMLElement;
    // happy-dom does no layout, so the width is set by hand. A scroll of 640 over a width of 320
    // is position 2, the third item; the event counts from 0 and the label from 1.
    Object.defineProperty(track, 'clientWidth', { value: 320 });
    track.scrollLeft = 640;
    track.dispatchEvent(new Event('scroll'));
    await settle();
    expect(raised).toEqual([2]);
    expect(document.querySelector('[aria-current="true"]')?.getAttribute('aria-label')).toBe('Ir a 3 de 3');
  });
});
