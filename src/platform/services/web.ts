/** The browser's own implementations of what the phone does natively. */
import { toastController } from '@ionic/vue';
import { redact } from './redaction';
import { StandInAppEvents, StandInKeyboard, isWebAddress } from './standins';
import type { ExternalLinks, Photo, PlainRequests, ToastLevel, Toasts } from './types';

/**
 * App events in the browser: ready when the page has loaded, resume and pause on every change of
 * visibility. Back never fires on its own; the drivers of the stand-in stay available to a demo.
 */
export class WebAppEvents extends StandInAppEvents {
  constructor(doc: Document = document) {
    super();
    doc.addEventListener('visibilitychange', () =>
      doc.visibilityState === 'visible' ? this.resume() : this.pause(),
    );
    if (doc.readyState === 'loading')
      doc.addEventListener('DOMContentLoaded', () => this.ready(), { once: true });
    else queueMicrotask(() => this.ready());
  }
}

const TYPING = new Set([
  'text',
  'search',
  'email',
  'number',
  'tel',
  'password',
  'url',
  'date',
  'datetime-local',
]);

function isTextInput(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return TYPING.has(target.type);
  return target.isContentEditable;
}

/** The browser has no keyboard events: focus entering or leaving a text input stands in for them. */
export class WebKeyboard extends StandInKeyboard {
  constructor(doc: Document = document) {
    super();
    doc.addEventListener('focusin', (e) => {
      if (isTextInput(e.target)) this.show(0);
    });
    doc.addEventListener('focusout', (e) => {
      // Moving from one input to the next keeps the keyboard up.
      if (isTextInput(e.target) && !isTextInput(e.relatedTarget)) this.hide();
    });
  }
}

/** External links in a new tab that cannot reach back into the app. */
export class WebLinks implements ExternalLinks {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

const COLOURS: Record<ToastLevel, string> = { Info: 'primary', Warning: 'warning', Error: 'danger' };

interface ToastHandle {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}
interface ToastMaker {
  create(options: {
    message: string;
    duration: number;
    position: 'bottom';
    positionAnchor?: HTMLElement;
    color: string;
    cssClass: string;
    buttons: { text: string; role: 'cancel' }[];
  }): Promise<ToastHandle>;
}

/** How long a toast stays: long enough to read on a phone, longer for a longer text. */
export function toastDuration(message: string): number {
  return Math.min(8000, Math.max(3000, 1500 + message.length * 60));
}

/**
 * The highest thing the screen on show draws at its foot, if any: its bottom bar, or a button of
 * that bar that floats above it (the first home's notifications). The toast stands on it.
 */
function shownFoot(): HTMLElement | undefined {
  // A screen that is leaving (its transition's leave class on it) no longer counts.
  const pages = Array.from(
    document.querySelectorAll('#ion-view-container-root > .ion-page:not(.ion-page-hidden)'),
  ).filter((page) => !/-leave-/.test(page.className));
  const footers = pages[pages.length - 1]?.querySelectorAll<HTMLElement>('ion-footer') ?? [];
  let foot: HTMLElement | undefined;
  let top = Infinity;
  for (const footer of Array.from(footers))
    for (const el of [footer, ...Array.from(footer.querySelectorAll<HTMLElement>('*'))]) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < top) [foot, top] = [el, box.top];
    }
  return foot;
}

/** Ionic toasts, one at a time: a new one replaces the one shown. */
export class IonicToasts implements Toasts {
  private last: Promise<ToastHandle | null> = Promise.resolve(null);
  /** The message on screen and until when, so that the same message is not shown again over itself. */
  private showing: { key: string; until: number } | null = null;
  constructor(
    private readonly maker: ToastMaker = toastController as unknown as ToastMaker,
    private readonly now: () => number = () => Date.now(),
  ) {}
  show(level: ToastLevel, message: string): void {
    const key = `${level}\n${message}`;
    if (this.showing?.key === key && this.now() < this.showing.until) return;
    this.showing = { key, until: this.now() + toastDuration(message) };
    const previous = this.last;
    this.last = (async () => {
      const shown = await previous;
      if (shown) await shown.dismiss().catch(() => false);
      const toast = await this.maker.create({
        message: redact(message),
        duration: toastDuration(message),
        // At the foot of the screen, on its bottom bar when it draws one: under the header it lay
        // over what the screen shows first (the second home's balance, the first home's menu
        // button once its side menu closed, the card a message speaks of), and on the bottom bar
        // over its buttons.
        position: 'bottom',
        positionAnchor: shownFoot(),
        color: COLOURS[level],
        cssClass: `korvath-toast-${level.toLowerCase()}`,
        buttons: [{ text: 'Cerrar', role: 'cancel' }],
      });
      await toast.present();
      return toast;
    })().catch(() => null);
  }
  dismiss(): void {
    this.showing = null;
    const previous = this.last;
    this.last = (async () => {
      const shown = await previous;
      if (shown) await shown.dismiss().catch(() => false);
      return null;
    })().catch(() => null);
  }
}

/** A sample photo drawn on a canvas, so a demo sees a picture with the time it was taken. */
export async function drawnPhoto(width = 640, height = 480): Promise<Photo | null> {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) return null;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#0b5fa5');
  gradient.addColorStop(1, '#7ec8e3');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#ffffff';
  context.font = `${Math.round(height / 12)}px sans-serif`;
  context.fillText('Foto de muestra', width / 10, height / 2);
  context.fillText(new Date().toLocaleTimeString('es-PE'), width / 10, height / 2 + height / 8);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
  return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: 'image/jpeg' };
}

/**
 * HEAD requests over fetch, in the browser and in the native shell alike: never from the HTTP
 * cache (a revalidated answer would come back as 304), without cookies.
 */
export class FetchRequests implements PlainRequests {
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  async head(url: string, signal?: AbortSignal): Promise<number> {
    const response = await this.fetchFn(url, {
      method: 'HEAD',
      cache: 'no-store',
      credentials: 'omit',
      signal,
    });
    return response.status;
  }
}
