// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { slideTaps, type SlideTaps } from './slideTaps';

/** A screen's transition as the browser runs it: running until paused, finished or cancelled. */
class Moving {
  playState: AnimationPlayState = 'running';
  private done!: () => void;
  /**
   * Settles only through `finish`, so a paused slide keeps it pending, which is what makes
   * `settle` wait. `done` is declared above it because the executor assigns it at once, and a
   * field defined later could reset it to undefined.
   */
  readonly finished = new Promise<void>((resolve) => (this.done = resolve));
  pause() {
    this.playState = 'paused';
  }
  play() {
    this.playState = 'running';
  }
  finish() {
    this.playState = 'finished';
    this.done();
  }
}

interface Screen {
  el: HTMLElement;
  moves: Moving[];
}

let taps: SlideTaps | undefined;
let root: HTMLElement;
afterEach(() => {
  // Some listeners sit on the document and would outlive the removed root, reacting to the next
  // case's fingers.
  taps?.stop();
  root?.remove();
});

/** The screens' container with the screen going away and the incoming one, as App.vue stacks them. */
function change(over: 'incoming' | 'leaving' = 'incoming', incomingSlides = true) {
  root = document.createElement('div');
  document.body.append(root);
  const screen = (depth: number, slides: boolean): Screen => {
    const el = document.createElement('section');
    el.append(document.createElement('button'));
    el.style.zIndex = String(depth);
    // With a duration set, a screen counts as sliding even while it has no animation yet; without
    // one and without animations it counts as a fade.
    if (slides) el.style.transitionDuration = '0.28s';
    const moves = slides ? [new Moving()] : [];
    // Hands out the same array each time, so a case can empty or refill it to change what the
    // browser would report.
    el.getAnimations = () => moves as unknown as Animation[];
    root.append(el);
    return { el, moves };
  };
  const leaving = screen(over === 'leaving' ? 1 : 0, true);
  const incoming = screen(over === 'incoming' ? 1 : 0, incomingSlides);
  // The leaving screen covers the left half; where the incoming screen shows is its own business.
  leaving.el.getBoundingClientRect = () => new DOMRect(0, 0, 180, 740);
  taps = slideTaps(root);
  taps.leaving(leaving.el);
  taps.entering(incoming.el);
  return { leaving, incoming, states: () => [...leaving.moves, ...incoming.moves].map((m) => m.playState) };
}

/**
 * The default x of 300 lies right of the leaving screen's box, which ends at 180. Events bubble,
 * as real pointer events do.
 */
function finger(on: Element, x = 300, type = 'pointerdown'): void {
  on.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 100 }));
}

const frame = () => new Promise((done) => requestAnimationFrame(done));

describe('taps while a screen slides in', () => {
  it('a finger on the incoming screen holds both slides until its click, then they go on', () => {
    const { incoming, states } = change();
    const button = incoming.el.querySelector('button')!;
    finger(button);
    expect(states()).toEqual(['paused', 'paused']);
    button.click();
    expect(states()).toEqual(['running', 'running']);
  });

  // In the first row the target is the root, which is not inside the incoming screen. In the
  // second it is, but x = 100 falls within the box of a leaving screen stacked higher; at 300 the
  // slides would be held instead.
  it.each<[string, (s: ReturnType<typeof change>) => Element, 'incoming' | 'leaving', number]>([
    ['where the incoming screen has not arrived', () => root, 'incoming', 300],
    ['on the incoming screen under the screen sliding away over it', (s) => s.incoming.el, 'leaving', 100],
  ])('a finger %s ends both slides at once', (_where, target, over, x) => {
    const s = change(over);
    finger(target(s), x);
    expect(s.states()).toEqual(['finished', 'finished']);
  });

  it('a finger before the slide has begun ends it as it begins', () => {
    const s = change();
    const running = [...s.leaving.moves, ...s.incoming.moves];
    // Empties the arrays behind getAnimations: the transition is declared but has not started. The
    // finger then has nothing to finish and only leaves the note that transitionrun acts on.
    s.leaving.moves.length = 0;
    s.incoming.moves.length = 0;
    finger(root);
    s.leaving.moves.push(running[0]!);
    s.incoming.moves.push(running[1]!);
    s.incoming.el.dispatchEvent(new Event('transitionrun', { bubbles: true }));
    expect(s.states()).toEqual(['finished', 'finished']);
  });

  it('leaves a fade alone: the incoming screen does not move', () => {
    const s = change('leaving', false);
    // One finger for each rule: on a control of the incoming screen, which would hold, and off it,
    // which would end. The single state belongs to the leaving screen's own animation.
    finger(s.incoming.el.querySelector('button')!);
    finger(root, 300);
    expect(s.states()).toEqual(['running']);
  });

  it('holds a slide past the end of its change until the tap is over', async () => {
    const { leaving, incoming, states } = change();
    finger(incoming.el.querySelector('button')!);
    // Both changes are declared over while the slides are paused. Their `finished` promises are
    // still pending, so the screens stay registered and the hold is kept.
    taps!.left(leaving.el);
    taps!.entered(incoming.el);
    await frame();
    expect(states()).toEqual(['paused', 'paused']);
    document.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true }));
    expect(states()).toEqual(['running', 'running']);
  });

  it('lets the slide go on two frames after a lift that makes no click', async () => {
    const { incoming, states } = change();
    finger(incoming.el.querySelector('button')!);
    finger(incoming.el, 300, 'pointerup');
    // The lift asked for its frame before this one, so its countdown goes from 2 to 1 first and
    // asks for another; the release comes in the second frame.
    await frame();
    expect(states()).toEqual(['paused', 'paused']);
    await frame();
    expect(states()).toEqual(['running', 'running']);
  });

  it('forgets the screens once they are still: a later finger moves nothing', async () => {
    const { leaving, incoming, states } = change();
    for (const m of [...leaving.moves, ...incoming.moves]) m.finish();
    taps!.left(leaving.el);
    taps!.entered(incoming.el);
    // Finished slides leave nothing to wait for, but the screens are dropped in a microtask, so
    // these turns let that happen first.
    await Promise.resolve();
    await Promise.resolve();
    // Set running again so that a screen still remembered would show: the finger on the root would
    // finish its slide.
    for (const m of [...leaving.moves, ...incoming.moves]) m.play();
    finger(root);
    expect(states()).toEqual(['running', 'running']);
  });
});
