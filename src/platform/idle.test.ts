import { describe, expect, it, vi } from 'vitest';
import { afterPaint, whenIdle } from './idle';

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
