import { afterEach, describe, expect, it, vi } from 'vitest';
import { menuController } from '@ionic/vue';
import { HideMenu } from './sideMenu';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the side menu’s close', () => {
  it('waits for a menu still sliding, which refuses to close, and then closes it', async () => {
    // The kit's menu takes no close while it slides (its answer is "not closed").
    let sliding = true;
    vi.spyOn(menuController, 'isAnimating').mockImplementation(async () => sliding);
    const close = vi.spyOn(menuController, 'close').mockImplementation(async () => !sliding);
    const hidden = HideMenu();
    await new Promise((done) => setTimeout(done, 120));
    expect(close).not.toHaveBeenCalled();
    sliding = false;
    await hidden;
    expect(close).toHaveBeenCalledOnce();
    expect(await close.mock.results[0]!.value).toBe(true);
  });
});
