/**
 * The browser tests' handle on the phone's stand-ins, in development and test builds only: what a
 * seller does with the phone itself (the hardware back button), which a page cannot click.
 *
 * @example
 * await page.evaluate(() => window.korvathTest?.pressBack());
 */
import type { AppServices } from './services';
import { drawnPhoto } from './services/web';

export interface TestHandle {
  /** Presses the hardware back button. */
  pressBack(): void;
  /** Whether the page runs as inside the phone's shell (device details, push, the environment check). */
  setShellPresent(present: boolean): void;
  /** The bank declines the card of the card SDK's next payment. */
  declineNextCard(): void;
  /** The card SDK's next payment answers this result text, or fails with `error`, unpaid at the gateway. */
  answerNextCard(answer: { result: string } | { error: string }): void;
  /**
   * The next `count` shots or picks answer camera-sized JPEGs of exactly `bytes` bytes each, as an
   * ordinary phone camera writes them.
   */
  answerNextPhotos(count: number, bytes: number): Promise<void>;
  /** Further switches of the stand-ins, added by the areas that drive them. */
  [name: string]: (...args: never[]) => unknown;
}

declare global {
  interface Window {
    korvathTest?: TestHandle;
  }
}

/** Puts the handle on `window`; the phone's shell has no stand-ins, so there is none there. */
export function installTestHandle(services: AppServices): void {
  const standIns = services.standIns;
  if (!standIns) return;
  window.korvathTest = {
    pressBack: () => standIns.app.pressBack(),
    setShellPresent: (present) => {
      standIns.shell.present = present;
    },
    declineNextCard: () => standIns.cardSdk.declineNext(),
    answerNextCard: (answer) => standIns.cardSdk.answerNext(answer),
    answerNextPhotos: async (count, bytes) => {
      const shot = await drawnPhoto(4000, 3000);
      if (!shot || shot.bytes.length > bytes) throw new Error(`no photo of ${bytes} bytes can be drawn here`);
      // A camera's file carries far more than the picture; the bytes after the image's end are kept and ignored.
      for (let i = 0; i < count; i++) {
        const file = new Uint8Array(bytes);
        file.set(shot.bytes);
        standIns.camera.answerNext({ bytes: file, mimeType: shot.mimeType });
      }
    },
  };
}

/** Adds a switch to the handle, when there is one. */
export function addTestSwitch(name: string, action: (...args: never[]) => unknown): void {
  if (window.korvathTest) window.korvathTest[name] = action;
}
