import { describe, expect, it, vi } from 'vitest';
import { afterEntrance, afterFirstInput, afterPaint, whenIdle } from './idle';

describe('work that follows the first screen', () => {
  it('waits for the page to be idle, no longer than its time-out', () => {
    const requestIdleCallback = vi.fn();
    const work = vi.fn();
    whenIdle(work, 500, { requestIdleCallback });
    expect(work).not.toHaveBeenCalled();
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 500 });
    requestIdleCallback.mock.calls[0]![0]();
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs on the next task where the page cannot tell when it is idle', async () => {
    const work = vi.fn();
    whenIdle(work, 500, {});
    expect(work).not.toHaveBeenCalled();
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
    frames.shift()!(0);
    await new Promise((done) => setTimeout(done, 0));
    expect(requestIdleCallback).not.toHaveBeenCalled();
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
    const requestIdleCallback = vi.fn((run: () => void) => {
      run();
      return 0;
    });
    return Object.assign(target, { requestIdleCallback }) as unknown as Window;
  };

  it.each(['pointerdown', 'keydown', 'focusin'])('starts at the seller’s first %s, once', (name) => {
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
      const startNow = afterFirstInput(work, 1500, scope);
      startNow();
      expect(work).toHaveBeenCalledOnce();
      scope.dispatchEvent(new Event('keydown'));
      vi.advanceTimersByTime(5000);
      startNow();
      expect(work).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
