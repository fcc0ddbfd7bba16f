/**
 * Taps while a screen slides in. The screen going away takes none (App.vue's styles): its controls
 * must not act once another screen is on its way. Two rules keep a tap from being lost:
 * - A finger that comes down on the incoming screen where it shows holds the slide still until its
 *   tap is over, even past the slide's planned end. In a tap's time a slide carries the control a
 *   hand's breadth on, and a tap that comes up somewhere else than it went down activates nothing.
 * - A finger that comes down anywhere else (where the incoming screen has not arrived yet, or under
 *   a screen that slides away over it) ends the slide at once, so the tap meets the incoming screen
 *   where it rests, as it would under a fade.
 * A fade moves nothing under the finger (the incoming screen is drawn where it rests), so neither
 * rule touches it.
 */
export interface SlideTaps {
  /** A screen was put in and its entrance begins. */
  entering(screen: Element): void;
  /** Its entrance is over or was cut short. */
  entered(screen: Element): void;
  /** A screen begins to go away. */
  leaving(screen: Element): void;
  /** It has gone. */
  left(screen: Element): void;
  /** Stops listening. */
  stop(): void;
}

/** The ends of a tap: the slide held for it goes on once it has landed or was given up. */
const TAP_OVER = ['click', 'pointercancel'] as const;
/**
 * A touch's click comes after its finger is lifted, from the browser's reading of the gesture; a
 * lift that makes no tap (the finger slid a little) still lets the slide go on, these frames later.
 */
const FRAMES_AFTER_LIFT = 2;

export function slideTaps(root: HTMLElement): SlideTaps {
  const incoming = new Set<Element>();
  const outgoing = new Set<Element>();
  let held: Animation[] = [];
  // A finger came down before the slide had begun: it ends as soon as it begins.
  let endOnStart = false;

  const moving = () => [...incoming, ...outgoing].flatMap((screen) => screen.getAnimations());

  function release(): void {
    for (const animation of held) if (animation.playState === 'paused') animation.play();
    held = [];
  }

  function onLift(): void {
    const lifted = held;
    let frames = FRAMES_AFTER_LIFT;
    const later = () => {
      if (held !== lifted) return;
      if (--frames > 0) requestAnimationFrame(later);
      else release();
    };
    if (lifted.length > 0) requestAnimationFrame(later);
  }

  function end(animations: Animation[]): void {
    for (const animation of animations) if (animation.playState !== 'finished') animation.finish();
  }

  /** Whether the point lies on a part of `screen` that shows: not under a screen going away. */
  function shows(screen: Element, down: PointerEvent): boolean {
    if (!(down.target instanceof Node) || !screen.contains(down.target)) return false;
    const depth = (of: Element) => Number.parseInt(getComputedStyle(of).zIndex, 10) || 0;
    return ![...outgoing].some((over) => {
      if (depth(over) <= depth(screen)) return false;
      const box = over.getBoundingClientRect();
      return (
        down.clientX >= box.left &&
        down.clientX < box.right &&
        down.clientY >= box.top &&
        down.clientY < box.bottom
      );
    });
  }

  /** Whether `screen` moves in: it slides, or is about to (its transition starts a frame later). */
  function slides(screen: Element): boolean {
    if (screen.getAnimations().some((a) => a.playState !== 'finished')) return true;
    return getComputedStyle(screen)
      .transitionDuration.split(',')
      .some((d) => Number.parseFloat(d) > 0);
  }

  function onDown(down: PointerEvent): void {
    release();
    const screen = [...incoming].at(-1);
    if (!screen || !slides(screen)) return;
    const animations = moving();
    if (shows(screen, down)) {
      for (const animation of animations) if (animation.playState === 'running') animation.pause();
      held = animations;
      return;
    }
    end(animations);
    endOnStart = true;
  }

  function onStart(): void {
    if (endOnStart) end(moving());
  }

  /**
   * Forgets a screen once it is still. Its change can be declared over while it still moves: when
   * a tap holds it past the planned end, or when its slide started a busy frame after the timer
   * that ends the change. Until the tap is over it stays where it is.
   */
  function settle(screens: Set<Element>, screen: Element): void {
    const still = screen.getAnimations().filter((a) => a.playState === 'running' || a.playState === 'paused');
    void Promise.allSettled(still.map((a) => a.finished)).then(() => {
      screens.delete(screen);
      if (incoming.size === 0 && outgoing.size === 0) endOnStart = false;
    });
  }

  // A tap that lands off the screens still ends its hold.
  const page = root.ownerDocument;
  root.addEventListener('pointerdown', onDown, { capture: true });
  root.addEventListener('transitionrun', onStart, { capture: true });
  page.addEventListener('pointerup', onLift, { capture: true });
  for (const name of TAP_OVER) page.addEventListener(name, release, { capture: true });

  return {
    entering: (screen) => void incoming.add(screen),
    entered: (screen) => settle(incoming, screen),
    leaving: (screen) => void outgoing.add(screen),
    left: (screen) => settle(outgoing, screen),
    stop() {
      release();
      root.removeEventListener('pointerdown', onDown, { capture: true });
      root.removeEventListener('transitionrun', onStart, { capture: true });
      page.removeEventListener('pointerup', onLift, { capture: true });
      for (const name of TAP_OVER) page.removeEventListener(name, release, { capture: true });
    },
  };
}
