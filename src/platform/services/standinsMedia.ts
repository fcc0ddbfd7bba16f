/** Stand-ins of the camera and the barcode scanner, which a demo or a test feeds. */
import { samplePng } from './image';
import type { BarcodeScanner, Camera, Photo, ScanOutcome } from './types';

/**
 * A scanner fed by a driver: a fed code answers the next scan (or the one waiting). Without a code,
 * `ask` (a text prompt in the browser) answers, or the scan waits for `feed` or `cancel`.
 */
export class StandInScanner implements BarcodeScanner {
  private readonly queued: ScanOutcome[] = [];
  private waiting: ((outcome: ScanOutcome) => void) | null = null;
  scans = 0;
  /** A driver sets it false for a device without a scanner. */
  available = true;
  constructor(private readonly ask?: () => string | null) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  scan(): Promise<ScanOutcome> {
    this.scans++;
    const next = this.queued.shift();
    if (next) return Promise.resolve(next);
    if (this.ask) {
      const code = this.ask();
      return Promise.resolve(code ? { cancelled: false, code, format: 'QR_CODE' } : { cancelled: true });
    }
    return new Promise((resolve) => {
      this.waiting = resolve;
    });
  }
  feed(code: string, format = 'QR_CODE'): void {
    this.deliver({ cancelled: false, code, format });
  }
  cancel(): void {
    this.deliver({ cancelled: true });
  }
  private deliver(outcome: ScanOutcome): void {
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) waiting(outcome);
    else this.queued.push(outcome);
  }
}

/** A camera that answers a generated sample picture, or what a driver sets for the next shot. */
export class StandInCamera implements Camera {
  private readonly queued: (Photo | null)[] = [];
  taken = 0;
  picked = 0;
  constructor(private readonly sample: () => Promise<Photo> = async () => samplePhoto()) {}
  async takePhoto(): Promise<Photo | null> {
    this.taken++;
    return this.next();
  }
  async pickPhoto(): Promise<Photo | null> {
    this.picked++;
    return this.next();
  }
  /** The next shot or pick answers this photo; null is a cancel. */
  answerNext(photo: Photo | null): void {
    this.queued.push(photo);
  }
  private async next(): Promise<Photo | null> {
    if (this.queued.length > 0) return this.queued.shift() ?? null;
    return this.sample();
  }
}

export function samplePhoto(width = 64, height = 48): Photo {
  return { bytes: samplePng(width, height), mimeType: 'image/png' };
}
