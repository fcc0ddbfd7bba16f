// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { afterEntrance, afterFirstInput, afterPaint, onMountedLater, whenIdle, type Cancel } from './idle';

describe('work that follows the first screen', () => {
  it('waits for the page to be idle, no longer than its time-out', () => {
    const requestIdleCallback = vi.fn();
    const work = vi.fn();
    whenIdle(work, 500, { requestIdleCallback });
    expect(work).not.toHaveBeenCalled();
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 500 });
    // Calling the captured callback by hand plays the idle moment; until then work has to stay
    // untouched, since whenIdle only hands it over.
    requestIdleCallback.mock.calls[0]![0]();
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs on the next task where the page cannot tell when it is idle', async () => {
    const work = vi.fn();
    // An empty scope has no requestIdleCallback, which selects the setTimeout branch; the 500 ms
    // limit plays no part there.
    whenIdle(work, 500, {});
    expect(work).not.toHaveBeenCalled();
    // This timer is queued after the one whenIdle set with the same delay, so work has already run
    // when the promise resolves.
    await new Promise((done) => setTimeout(done, 0));
    expect(work).toHaveBeenCalledOnce();
  });
});

describe('work the first frame need not wait for', () => {
  it('starts on the task after the next frame, not in it', async () => {
    const requestAnimationFrame = vi.fn();
    const work = vi.fn();
    afterPaint(work, { requestAnimationFrame });
    await new Promise((done) => setTimeout(done, 0));
    expect(work).not.toHaveBeenCalled();
    // The frame callback does no more than queue a timer. Work must still be waiting right after
    // it, because running inside the frame would delay the paint that afterPaint lets through
    // first.
    requestAnimationFrame.mock.calls[0]![0](0);
    expect(work).not.toHaveBeenCalled();
    await new Promise((done) => setTimeout(done, 0));
    expect(work).toHaveBeenCalledOnce();
  });
});

describe('work a screen’s entrance need not wait for', () => {
  it('waits for the second frame, when the entrance begins, and then for idle', async () => {
    const frames: FrameRequestCallback[] = [];
    const requestAnimationFrame = vi.fn((run: FrameRequestCallback) => frames.push(run));
    const requestIdleCallback = vi.fn();
    const work = vi.fn();
    afterEntrance(work, { requestAnimationFrame, requestIdleCallback });
    // The first frame just asks for the second one, which lands in the emptied queue. Time passing
    // in between must not lead to an idle request.
    frames.shift()!(0);
    await new Promise((done) => setTimeout(done, 0));
    expect(requestIdleCallback).not.toHaveBeenCalled();
    // The second frame queues a task, and that task asks for the idle moment. Work therefore needs
    // two frames, one task and one idle callback, in that order.
    frames.shift()!(16);
    await new Promise((done) => setTimeout(done, 0));
    expect(work).not.toHaveBeenCalled();
    requestIdleCallback.mock.calls[0]![0]();
    expect(work).toHaveBeenCalledOnce();
  });
});

describe('work the sign-in screen does not need', () => {
  const page = () => {
    const target = new EventTarget();
    // Idle comes at once on this page, so work runs inside the call that ends the wait and can be
    // checked straight after the event, with no further step.
    const requestIdleCallback = vi.fn((run: () => void) => {
      run();
      return 0;
    });
    return Object.assign(target, { requestIdleCallback }) as unknown as Window;
  };

  it.each(['pointerdown', 'keydown', 'focusin'])('starts at the seller’s first %s, once', (name) => {
    // Fake timers must be in place before afterFirstInput is called, or its quiet timer would be a
    // real one that advanceTimersByTime cannot move.
    vi.useFakeTimers();
    try {
      const scope = page();
      const work = vi.fn();
      afterFirstInput(work, 1500, scope);
      vi.advanceTimersByTime(1000);
      expect(work).not.toHaveBeenCalled();
      scope.dispatchEvent(new Event(name));
      expect(work).toHaveBeenCalledOnce();
      scope.dispatchEvent(new Event(name));
      // At 1000 + 5000 ms the 1500 ms quiet time is long past. Work still counts one call because
      // the first input cleared the timer and removed the listeners for all three event names.
      vi.advanceTimersByTime(5000);
      expect(work).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts after the quiet time when the seller does nothing, and not again on input', () => {
    vi.useFakeTimers();
    try {
      const scope = page();
      const work = vi.fn();
      afterFirstInput(work, 1500, scope);
      // The quiet time ends at 1499 + 1 = 1500 ms. The timer calls the same start as the listeners
      // do, so the pointerdown afterwards finds no listener left.
      vi.advanceTimersByTime(1499);
      expect(work).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(work).toHaveBeenCalledOnce();
      scope.dispatchEvent(new Event('pointerdown'));
      expect(work).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts at once through the start it returns, and only once', () => {
    vi.useFakeTimers();
    try {
      const scope = page();
      const work = vi.fn();
      const { start: startNow } = afterFirstInput(work, 1500, scope);
      startNow();
      expect(work).toHaveBeenCalledOnce();
      scope.dispatchEvent(new Event('keydown'));
      vi.advanceTimersByTime(5000);
      // start goes on only if stopWaiting reports that the wait was still open; a second call gets
      // false and does nothing.
      startNow();
      expect(work).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('deferred work cancelled before it begins', () => {
  /** A page whose frames and idle moments come only when the test lets them. */
  const page = () => {
    const target = new EventTarget();
    const frames: FrameRequestCallback[] = [];
    const idles: IdleRequestCallback[] = [];
    const scope = Object.assign(target, {
      requestAnimationFrame: (run: FrameRequestCallback) => frames.push(run),
      requestIdleCallback: (run: IdleRequestCallback) => idles.push(run),
    }) as unknown as Window;
    /** Lets every frame, task and idle moment come, as long as new ones are asked for. */
    const settle = async () => {
      // The entrance needs the most steps: one frame in the first round, then the second frame,
      // its task and the idle moment in the second. Five rounds leave room to spare.
      for (let round = 0; round < 5; round++) {
        // splice(0) empties the queue before the callbacks run, so a frame requested by one of
        // them waits for the next round, as it would on a real page.
        for (const run of frames.splice(0)) run(0);
        // 2000 ms covers both the zero-delay tasks and the 1500 ms quiet time of the first-input
        // wait.
        await vi.advanceTimersByTimeAsync(2000);
        for (const run of idles.splice(0)) run({ didTimeout: false, timeRemaining: () => 50 });
      }
    };
    return { scope, settle };
  };

  type Later = (work: () => void, scope: Window) => Cancel;
  const waits: [string, Later, ((scope: Window) => void)?][] = [
    ['the idle moment', (work, scope) => whenIdle(work, 1000, scope)],
    ['the painted frame', (work, scope) => afterPaint(work, scope)],
    ['the entrance', (work, scope) => afterEntrance(work, scope)],
    ['the first input', (work, scope) => afterFirstInput(work, 1500, scope).cancel],
    [
      'the first input, begun by a touch',
      (work, scope) => afterFirstInput(work, 1500, scope).cancel,
      (scope) => scope.dispatchEvent(new Event('pointerdown')),
    ],
  ];

  it.each(waits)('never runs once cancelled while waiting for %s', async (_, later, before) => {
    vi.useFakeTimers();
    try {
      const { scope, settle } = page();
      const work = vi.fn();
      const cancel = later(work, scope);
      // After a touch the listeners and timer are already gone and the idle callback is pending.
      // Cancelling can then work only through the live wrapper around work, which is checked when
      // that callback runs.
      before?.(scope);
      cancel();
      await settle();
      scope.dispatchEvent(new Event('keydown'));
      await settle();
      expect(work).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  // The same waits without the cancel prove that settle really carries each of them to its end;
  // otherwise the test above could pass because nothing ever ran.
  it.each(waits)('runs once, uncancelled, after %s', async (_, later, before) => {
    vi.useFakeTimers();
    try {
      const { scope, settle } = page();
      const work = vi.fn();
      later(work, scope);
      before?.(scope);
      await settle();
      expect(work).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves no listener nor timer behind on the page once the first-input wait is cancelled', () => {
    vi.useFakeTimers();
    try {
      const scope = { addEventListener: vi.fn(), removeEventListener: vi.fn() };
      const { cancel } = afterFirstInput(vi.fn(), 1500, scope as unknown as Window);
      cancel();
      expect(vi.getTimerCount()).toBe(0);
      // Options are left out of the comparison because they differ in form: an object with capture
      // on adding, plain true on removing. The browser matches a listener by name, function and
      // capture, so both forms name the same one.
      const added = scope.addEventListener.mock.calls.map(([name, listener]) => [name, listener]);
      const removed = scope.removeEventListener.mock.calls.map(([name, listener]) => [name, listener]);
      expect(removed).toEqual(added);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends with the screen that started it: its unmount drops what has not begun', async () => {
    vi.useFakeTimers();
    try {
      const work = vi.fn();
      const later = vi.fn((run: () => void) => {
        const timer = setTimeout(run, 100);
        return () => clearTimeout(timer);
      });
      const Screen = defineComponent({
        setup: () => {
          onMountedLater(later, work);
          return () => h('div');
        },
      });
      const left = mount(Screen);
      expect(later).toHaveBeenCalledOnce();
      left.unmount();
      await vi.advanceTimersByTimeAsync(1000);
      expect(work).not.toHaveBeenCalled();

      // A second screen left mounted shows that the work does run after 100 ms, so the earlier
      // silence came from the unmount.
      mount(Screen);
      await vi.advanceTimersByTimeAsync(1000);
      expect(work).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
