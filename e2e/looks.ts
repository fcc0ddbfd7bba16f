/**
 * What a screen at phone width must not show: anything wider than the screen, a control smaller
 * than a fingertip (44 px), or the placeholder of a block or screen that is built. Runs in the
 * page and answers one line per fault.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { StandInClock } from '../server/clock';
import { areas } from '../src/areas';
import { phoneContext, signIn } from './browser';
import { recordVisits, type Visit } from './visits';

export const MIN_TARGET_PX = 44;

/** The controls a seller taps; a control inside another one counts as part of it. */
const TARGETS = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="tab"]',
  '[role="checkbox"]',
  'ion-button',
  'ion-segment-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
  'ion-select',
  'ion-input',
  'ion-textarea',
  'ion-tab-button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
].join(', ');

export interface Placeholder {
  kind: 'block' | 'screen';
  name: string;
}

/** The blocks and screens a page shows as "not built yet" placeholders. */
export function placeholdersOf(page: Page): Promise<Placeholder[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    return [
      ...Array.from(document.querySelectorAll('.block-placeholder[data-block]'))
        .filter(shown)
        .map((el) => ({ kind: 'block' as const, name: el.getAttribute('data-block') ?? '' })),
      ...Array.from(document.querySelectorAll('[data-screen]'))
        .filter(shown)
        .map((el) => ({ kind: 'screen' as const, name: el.getAttribute('data-screen') ?? '' })),
    ];
  });
}

/** The edge margin every text and control keeps at phone width. */
export const EDGE_PX = 8;

/**
 * The finish of what the page shows now: texts and controls clear of the side edges, no text cut
 * without an ellipsis, nothing drawn over another, no word broken inside itself, every control
 * reachable over 44 px, the buttons of the screen's own generation, every pop-up on a panel of its
 * own and no toast over a control.
 * Only what lies on top counts: a page dimmed under a pop-up is the pop-up's business.
 */
export async function finishOf(page: Page, generation: 1 | 2 | null): Promise<string[]> {
  const faults = await page.evaluate(
    ({ targets, min, edge }) => {
      const vw = document.documentElement.clientWidth;
      const vh = document.documentElement.clientHeight;
      const faults: string[] = [];
      const name = (el: Element) => {
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
        return `<${el.tagName.toLowerCase()}${cls}>${text ? ` «${text}»` : ''}`;
      };
      const drawn = (el: Element) => {
        for (let a: Element | null = el; a; a = a.parentElement) {
          const box = a.getBoundingClientRect();
          if (box.width <= 1 && box.height <= 1 && /(hidden|clip)/.test(getComputedStyle(a).overflowX))
            return false;
        }
        return true;
      };
      const shown = (el: Element) =>
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        !el.closest('ion-menu:not(.show-menu), .ion-page-hidden, [aria-hidden="true"] .ion-page-hidden') &&
        drawn(el);
      // What a tap at (x, y) reaches, through open shadow roots.
      const hitAt = (x: number, y: number): Element | null => {
        let hit = document.elementFromPoint(x, y);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        return hit;
      };
      const owns = (el: Element, hit: Element | null) => {
        for (let h: Node | null = hit; h; h = h.parentNode ?? (h as ShadowRoot).host ?? null)
          if (h === el) return true;
        return false;
      };

      // Nothing makes the page wider than the phone, and only a carousel scrolls sideways.
      if (document.documentElement.scrollWidth > vw + 1)
        faults.push(`the page is ${document.documentElement.scrollWidth} px wide`);
      for (const el of Array.from(document.body.querySelectorAll('*'))) {
        const style = getComputedStyle(el);
        if (!/(auto|scroll)/.test(style.overflowX) || /x|both|inline/.test(style.scrollSnapType)) continue;
        if (el.scrollWidth > el.clientWidth + 1 && shown(el))
          faults.push(`scrolls sideways: ${name(el)} holds ${el.scrollWidth} px in ${el.clientWidth}`);
      }
      const inView = (r: DOMRect) => r.bottom > 0 && r.top < vh && r.width > 0 && r.height > 0;
      const onTop = (el: Element, r: DOMRect) => {
        const x = Math.min(Math.max(r.left + r.width / 2, 0), vw - 1);
        const y = Math.min(Math.max(r.top + r.height / 2, 0), vh - 1);
        const hit = hitAt(x, y);
        return owns(el, hit) || (hit !== null && el.contains(hit)) || (hit !== null && hit.contains(el));
      };
      // A carousel or a scrolled list hides what sticks out on purpose.
      const scrolledAway = (r: DOMRect, el: Element) => {
        for (let a = el.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (/(hidden|clip|auto|scroll)/.test(style.overflowX)) {
            const box = a.getBoundingClientRect();
            if (r.right <= box.left + 1 || r.left >= box.right - 1) return true;
          }
        }
        return false;
      };

      // The texts: one entry per text node with letters, with its drawn lines.
      interface Drawn {
        el: Element;
        node: Text;
        rects: DOMRect[];
      }
      const texts: Drawn[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const node = n as Text;
        if (!/\p{L}|\d/u.test(node.data)) continue;
        const el = node.parentElement;
        if (!el || !shown(el) || el.closest('script, style, [aria-hidden="true"] svg')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A line under a fixed bar or a pop-up is hidden, not drawn over.
        const rects = Array.from(range.getClientRects()).filter(
          (r) => r.width > 0.5 && inView(r) && onTop(el, r),
        );
        if (rects.length === 0) continue;
        texts.push({ el, node, rects });
      }
      const controls = Array.from(document.body.querySelectorAll(targets)).filter((el) => {
        if (el.parentElement?.closest(targets) || !shown(el)) return false;
        const r = el.getBoundingClientRect();
        return inView(r) && onTop(el, r);
      });

      // Clear of the side edges; a row drawn from an edge across most of the screen is a bar, a
      // background whose texts still keep clear.
      for (const t of texts)
        for (const r of t.rects)
          if ((r.left < edge - 0.5 || r.right > vw - edge + 0.5) && !scrolledAway(r, t.el)) {
            faults.push(`at the edge: ${name(t.el)} spans ${Math.round(r.left)}..${Math.round(r.right)}`);
            break;
          }
      for (const el of controls) {
        const r = el.getBoundingClientRect();
        const bar = (r.left <= 0.5 || r.right >= vw - 0.5) && r.width >= 0.75 * vw;
        if (!bar && (r.left < edge - 0.5 || r.right > vw - edge + 0.5) && !scrolledAway(r, el))
          faults.push(`at the edge: ${name(el)} spans ${Math.round(r.left)}..${Math.round(r.right)}`);
      }

      // Text wider than its box, cut without an ellipsis.
      // A text wholly outside its box is a slide waiting its turn; one partly outside is cut.
      const cut = new Set<Element>();
      for (const t of texts) {
        for (let a: Element | null = t.el; a && a !== document.body; a = a.parentElement) {
          const style = getComputedStyle(a);
          // Inside a scroller (a carousel's track) what sticks out is reached by scrolling, not cut.
          if (/(auto|scroll)/.test(style.overflowX)) break;
          if (!/(hidden|clip)/.test(style.overflowX)) continue;
          const box = a.getBoundingClientRect();
          const ellipsis =
            getComputedStyle(t.el).textOverflow === 'ellipsis' || style.textOverflow === 'ellipsis';
          const partly = t.rects.some(
            (r) =>
              r.right > box.left && r.left < box.right && (r.right > box.right + 1 || r.left < box.left - 1),
          );
          if (partly && !ellipsis && !cut.has(t.el)) {
            cut.add(t.el);
            faults.push(
              `cut: ${name(t.el)} needs ${Math.round(a.scrollWidth)} px in a ${Math.round(box.width)} px box`,
            );
          }
          break;
        }
      }
      // A field's prompt cut by its box: the seller reads a prompt whole, so an ellipsis is a cut too.
      const ruler = document.createElement('canvas').getContext('2d')!;
      for (const input of Array.from(document.querySelectorAll('input, textarea'))) {
        const field = input as HTMLInputElement;
        if (!shown(field) || ['checkbox', 'radio', 'hidden', 'range'].includes(field.type)) continue;
        const r = field.getBoundingClientRect();
        if (!inView(r) || !onTop(field, r)) continue;
        const style = getComputedStyle(field);
        const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (field.value || !field.placeholder || field.type === 'password') continue;
        const prompt = getComputedStyle(field, '::placeholder');
        ruler.font = `${prompt.fontStyle} ${prompt.fontWeight} ${prompt.fontSize} ${prompt.fontFamily}`;
        const wide = ruler.measureText(field.placeholder).width;
        if (wide > room + 1)
          faults.push(
            `cut: the prompt «${field.placeholder}» needs ${Math.round(wide)} px in ${Math.round(room)}`,
          );
      }

      // A word broken across two lines inside itself.
      for (const t of texts) {
        if (t.rects.length < 2) continue;
        const re = /[\p{L}\d]+/gu;
        for (let m = re.exec(t.node.data); m; m = re.exec(t.node.data)) {
          if (m[0].length < 2) continue;
          const range = document.createRange();
          range.setStart(t.node, m.index);
          range.setEnd(t.node, m.index + m[0].length);
          const tops = new Set(
            Array.from(range.getClientRects())
              .filter((r) => r.width > 0.5)
              .map((r) => Math.round(r.top)),
          );
          if (tops.size > 1) {
            faults.push(`word broken: «${m[0]}» in ${name(t.el)}`);
            break;
          }
        }
      }

      const painted = (el: Element) => {
        const style = getComputedStyle(el);
        return (
          style.backgroundImage !== 'none' || !/^(transparent|rgba\(.*, 0\))$/.test(style.backgroundColor)
        );
      };
      // A code (letters and digits joined by dashes, slashes or dots) is read whole, on one line.
      for (const t of texts) {
        if (t.rects.length < 2) continue;
        const re = /[\p{L}\d]+(?:[-/.][\p{L}\d]+)+/gu;
        for (let m = re.exec(t.node.data); m; m = re.exec(t.node.data)) {
          if (!/\d/.test(m[0])) continue;
          const range = document.createRange();
          range.setStart(t.node, m.index);
          range.setEnd(t.node, m.index + m[0].length);
          const tops = new Set(
            Array.from(range.getClientRects())
              .filter((r) => r.width > 0.5)
              .map((r) => Math.round(r.top)),
          );
          if (tops.size > 1) {
            faults.push(`code broken: «${m[0]}» in ${name(t.el)}`);
            break;
          }
        }
      }

      // A text under a picture laid over its card (a corner ribbon): the picture takes no taps, so
      // the text counts as on top, but the seller cannot read what it covers.
      const decorations = Array.from(document.body.querySelectorAll('[aria-hidden="true"]')).filter((el) => {
        if (/\p{L}|\d/u.test(el.textContent ?? '') || !shown(el)) return false;
        const style = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        return (
          /^(absolute|fixed)$/.test(style.position) &&
          painted(el) &&
          inView(r) &&
          r.width * r.height < (vw * vh) / 4
        );
      });
      for (const d of decorations) {
        const dr = d.getBoundingClientRect();
        const under = texts.find((t) =>
          t.rects.some(
            (r) =>
              Math.min(r.right, dr.right) - Math.max(r.left, dr.left) > 2 &&
              Math.min(r.bottom, dr.bottom) - Math.max(r.top, dr.top) > 2,
          ),
        );
        if (under) faults.push(`under a picture: ${name(under.el)} runs under ${name(d)}`);
      }

      // Overlaps: texts and controls drawn over each other.
      interface Item {
        el: Element;
        r: DOMRect;
      }
      // What a screen's scroller shows of a control: a row scrolled half under the footer ends at the
      // scroller's edge, which the screen's shadow root draws and the document does not list.
      const seen = (el: Element, r: DOMRect) => {
        const scroller = el.closest('ion-content')?.getBoundingClientRect();
        if (!scroller) return r;
        const top = Math.max(r.top, scroller.top);
        const bottom = Math.min(r.bottom, scroller.bottom);
        return new DOMRect(r.left, top, r.width, Math.max(0, bottom - top));
      };
      const items: Item[] = [
        ...texts.flatMap((t) => t.rects.map((r) => ({ el: t.el, r: seen(t.el, r) }))),
        ...controls.map((el) => ({ el, r: seen(el, el.getBoundingClientRect()) })),
      ];
      const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
      const reported = new Set<string>();
      for (let i = 0; i < items.length; i++)
        for (let j = i + 1; j < items.length; j++) {
          const a = items[i]!;
          const b = items[j]!;
          if (related(a.el, b.el)) continue;
          // Two texts of one control (a label and its value) and a text inside another control.
          const ca = a.el.closest(targets);
          const cb = b.el.closest(targets);
          if (ca && cb && ca === cb) continue;
          const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
          const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
          if (w > 2 && h > 2) {
            const line = `overlap: ${name(a.el)} and ${name(b.el)}`;
            if (!reported.has(line)) faults.push(line);
            reported.add(line);
          }
        }

      // Tap targets: a control drawn smaller keeps its look when its hit area reaches 44 px.
      const half = min / 2 - 0.5;
      for (const el of controls) {
        const r = el.getBoundingClientRect();
        if (r.width >= min - 0.5 && r.height >= min - 0.5) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const points: [number, number][] = [
          [cx, cy - (r.height >= min - 0.5 ? 0 : half)],
          [cx, cy + (r.height >= min - 0.5 ? 0 : half)],
          [cx - (r.width >= min - 0.5 ? 0 : half), cy],
          [cx + (r.width >= min - 0.5 ? 0 : half), cy],
        ];
        // A tap on a field's label reaches the field.
        const labels = Array.from((el as HTMLInputElement).labels ?? []);
        const reaches = (hit: Element | null) => owns(el, hit) || labels.some((l) => owns(l, hit));
        // A point beyond the phone's bottom edge is reached once the seller scrolls there.
        const onScreen = points.filter(([, y]) => y >= 0 && y < vh);
        if (!onScreen.every(([x, y]) => reaches(hitAt(x, y))))
          faults.push(`small target: ${name(el)} is ${Math.round(r.width)}×${Math.round(r.height)}`);
      }

      // A pop-up draws its texts on a panel of its own, not straight over the dimmed page.
      const seeThrough = new Set<Element>();
      for (const t of texts) {
        const modal = t.el.closest('ion-modal');
        if (!modal || seeThrough.has(modal)) continue;
        let panel = false;
        for (let a: Element | null = t.el; a && a !== modal; a = a.parentElement)
          if (painted(a)) panel = true;
        const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
        if (!panel && !(wrapper && painted(wrapper))) {
          seeThrough.add(modal);
          faults.push(`see-through pop-up: ${name(t.el)} is drawn over the page`);
        }
      }

      // A toast covers no control.
      for (const toast of Array.from(document.querySelectorAll('ion-toast'))) {
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
        if (!wrapper || !toast.checkVisibility()) continue;
        const t = wrapper.getBoundingClientRect();
        for (const el of Array.from(document.body.querySelectorAll(targets))) {
          if (el.closest('ion-toast') || el.parentElement?.closest(targets) || !shown(el)) continue;
          const r = el.getBoundingClientRect();
          if (!inView(r)) continue;
          const w = Math.min(t.right, r.right) - Math.max(t.left, r.left);
          const h = Math.min(t.bottom, r.bottom) - Math.max(t.top, r.top);
          if (w > 0 && h > 0) faults.push(`toast over: ${name(el)}`);
        }
      }
      return faults;
    },
    { targets: TARGETS, min: MIN_TARGET_PX, edge: EDGE_PX },
  );
  return [...faults, ...(await buttonsOfOtherGeneration(page, generation))];
}

/**
 * The two generations' button faces: the first's blues (the kit's, its dark one and Ionic's own
 * primary, which the first generation's Ionic buttons keep), the second's red.
 */
const FACES: { first: readonly string[]; second: string } = {
  first: ['rgb(1, 83, 160)', 'rgb(0, 59, 115)', 'rgb(0, 84, 233)'],
  second: 'rgb(228, 0, 43)',
};

/**
 * Screens whose generation their name and flow do not tell: the registration belongs to the
 * second generation, and the movement list, reached only from the second generation's wallet
 * menu, draws in it; the rest are first-generation screens that second-generation menus open.
 */
export const SCREEN_GENERATIONS: Readonly<Record<string, 1 | 2>> = {
  UserRegister: 2,
  MyMovements: 2,
  Request: 1,
  NewTransfer: 1,
  AccumulatedReport: 1,
  BuyBio: 1,
  PlanChange: 1,
  Migration: 1,
};

/**
 * What stays in the first generation on a second-generation screen: the shared pop-ups and
 * blocks of the first generation's own flows, whatever hosts them (the evaluations' "Publicidad"
 * and "Evaluación en proceso" among them), and the registration's waiting panel. Each is found by the part its
 * block draws; everything else on a second-generation screen is judged as the second's.
 */
export const FIRST_ON_SECOND: readonly { what: string; selector: string; screens?: readonly string[] }[] = [
  {
    what: 'PopUpErrorBlock, PopUpInformativeBlock and PopUpPhoneLinesBlock',
    selector: '.popup-frame-body[data-generation="1"] > .popup-one',
  },
  {
    what: 'PopUpYesNoBlock and PopUpBigYesNoBlock',
    selector: '.popup-frame-body[data-generation="1"] > .popup-yesno',
  },
  {
    what: 'the home module’s bottom bar BottomBarBlock, of the first generation’s flow',
    selector: '.home-bottom-bar',
  },
  { what: 'the registration’s waiting panel', selector: '.waiting-cover', screens: ['UserRegister'] },
];

/**
 * The buttons drawn in the other generation's face than the one they stand in. What
 * `FIRST_ON_SECOND` names stands in the first generation wherever it is; else on a screen of the
 * second generation every button stands in the second, and on one of the first a button stands in
 * the generation its layout or pop-up declares, else in the screen's. A first-generation face is told by its colour (a blue fill, word or outline), its
 * shape (Ionic's square corners), or the first generation's face class around it, whatever the
 * case of its text; the second's is its red, filled or outlined.
 */
export function buttonsOfOtherGeneration(page: Page, screenGeneration: 1 | 2 | null): Promise<string[]> {
  return page.evaluate(
    ({ screenGeneration, faces, kept, screen }) => {
      const buttons = 'ion-button, button, [role="button"]';
      const faults: string[] = [];
      const keptHere = kept
        .filter((k) => !k.screens || k.screens.includes(screen))
        .map((k) => k.selector)
        .join(', ');
      for (const el of Array.from(document.body.querySelectorAll(buttons))) {
        if (el.parentElement?.closest(buttons)) continue;
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        if (el.closest('ion-menu:not(.show-menu), .ion-page-hidden')) continue;
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        const label = `«${text || el.getAttribute('aria-label') || el.className}»`;
        const declared = el.closest('[data-generation]');
        const declaredGeneration = declared ? Number(declared.getAttribute('data-generation')) : null;
        const keptFirst = keptHere !== '' && el.closest(keptHere) !== null;
        let generation: number | null;
        if (screenGeneration === 2) {
          generation = keptFirst ? 1 : 2;
          if (!keptFirst && declaredGeneration === 1)
            faults.push(`a second-generation screen's button in a first-generation frame: ${label}`);
          else if (!keptFirst && el.closest('.generation-first'))
            faults.push(`a second-generation screen's button under the first generation's face: ${label}`);
        } else generation = keptFirst ? 1 : (declaredGeneration ?? screenGeneration);

        // An Ionic button paints its face inside its shadow root.
        const native = el.shadowRoot?.querySelector('.button-native');
        const face = getComputedStyle(native ?? el);
        const outlined = face.borderTopStyle !== 'none' && parseFloat(face.borderTopWidth) > 0;
        const blue = (colour: string) => faces.first.includes(colour);
        const colourOf = blue(face.backgroundColor)
          ? 'a blue fill'
          : blue(face.color) && /\p{L}/u.test(text)
            ? 'blue words'
            : outlined && blue(face.borderTopColor)
              ? 'a blue outline'
              : '';
        // Ionic's own corners, where the second generation rounds its buttons.
        const plain = el.tagName === 'ION-BUTTON' && !/\bbutton-(clear|has-icon-only)\b/.test(el.className);
        const square = plain && parseFloat(face.borderTopLeftRadius) < 12;
        const second =
          face.backgroundColor === faces.second || (outlined && face.borderTopColor === faces.second);
        if (generation === 2 && (colourOf || square))
          faults.push(`first-generation button in the second: ${label} with ${colourOf || 'square corners'}`);
        if (generation === 1 && second) faults.push(`second-generation button in the first: ${label}`);
      }
      return faults;
    },
    { screenGeneration, faces: FACES, kept: FIRST_ON_SECOND, screen: screenOf(page) },
  );
}

const declared = new Map(areas.flatMap((a) => Object.values(a.screens ?? {})).map((d) => [d.name, d.flow]));

/**
 * The generation a screen belongs to: as `SCREEN_GENERATIONS` says, else as the catalogue names
 * it: its own name or its flow ends in "E2", or it is the "2" twin of a first-generation screen of
 * its flow. A development page shows both side by side and belongs to neither.
 */
export function generationOf(screen: string): 1 | 2 | null {
  if (screen === 'WidgetGallery' || /^Dev[A-Z]/.test(screen)) return null;
  const given = SCREEN_GENERATIONS[screen];
  if (given) return given;
  const flow = declared.get(screen) ?? '';
  if (/E2$/.test(screen) || /E2$/.test(flow) || /_HighValue2$/.test(flow)) return 2;
  if (/2$/.test(screen) && declared.get(screen.slice(0, -1)) === flow) return 2;
  return 1;
}

/** The screen the page shows, by the last part of its address. */
export const screenOf = (page: Page) => new URL(page.url()).pathname.split('/').filter(Boolean).pop() ?? '';

/** The page once it has settled: the screen drawn, its loads answered, its transitions over. */
export async function settled(page: Page): Promise<void> {
  await page
    .locator('#ion-view-container-root .ion-page:not(.ion-page-hidden)')
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.waitForLoadState('networkidle');
  // Ionic animates inside its elements' shadow roots, which the document's list leaves out. A screen
  // whose code arrives late starts sliding after the network is quiet: the page counts as settled
  // once nothing moves and every shown page sits at the left edge for a quarter of a second.
  await page.waitForFunction(() => {
    const w = window as unknown as { quietSince?: number };
    const moving = [
      document,
      ...Array.from(document.querySelectorAll('*'), (el) => el.shadowRoot).filter((r) => r !== null),
    ]
      .flatMap((root) => root.getAnimations())
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    const shifted = Array.from(
      document.querySelectorAll('#ion-view-container-root .ion-page:not(.ion-page-hidden)'),
    ).some((p) => Math.abs(p.getBoundingClientRect().left) > 0.5);
    if (moving || shifted) {
      w.quietSince = undefined;
      return false;
    }
    w.quietSince ??= performance.now();
    return performance.now() - w.quietSince >= 250;
  });
  await page.evaluate(() => {
    (window as unknown as { quietSince?: number }).quietSince = undefined;
  });
}

/** The phone the looks are judged on. */
export const LOOKS_VIEWPORT = { width: 360, height: 780 } as const;

/**
 * A phone of its own at the looks check's size, signed in as `document` on the app at `base`, on
 * its home; its clock is the file's stand-in's unless given.
 */
export async function signedInPhone(
  browser: Browser,
  base: string,
  document: string,
  home: string,
  clock?: StandInClock,
): Promise<Page> {
  const context = await phoneContext(
    browser,
    { viewport: LOOKS_VIEWPORT, hasTouch: true, isMobile: true },
    clock,
  );
  // The machine is shared: a loaded one answers slowly, never differently.
  context.setDefaultTimeout(90_000);
  context.setDefaultNavigationTimeout(90_000);
  const page = await context.newPage();
  await signIn(page, document, { base, lands: new RegExp(`/${home}$`) });
  return page;
}

/**
 * The finish of what the page shows once it has settled, noted for the suite's list, its picture
 * in `shots` under its title.
 */
export async function lookAt(page: Page, title: string, shots: string): Promise<Visit> {
  await settled(page);
  const screen = screenOf(page);
  const faults = await finishOf(page, generationOf(screen));
  await page.screenshot({ path: join(shots, `${title.replace(/[^A-Za-z0-9]+/g, '-')}.png`) });
  const visit = { title, screen, faults };
  recordVisits(visit);
  return visit;
}

/** The steps each road's page has been looked at on: a step is judged once per road. */
const lookedAt = new WeakMap<Page, Set<string>>();

/** A wizard step's name, as its region tells it to a screen reader. */
function stepNameOf(region: Locator): Promise<string> {
  return region.evaluate((el) => {
    const by = el.getAttribute('aria-labelledby');
    const label = by ? document.getElementById(by)?.textContent : el.getAttribute('aria-label');
    // A block without a name of its own goes by its first heading.
    const heading = el.querySelector('h1, h2, h3, [role="heading"]')?.textContent;
    return (label || heading || '').trim().replace(/\s+/g, ' ');
  });
}

/**
 * The finish of the wizard step a road has reached, judged once per step and road at 360×780 and
 * noted for the suite's list; a step that offends fails the road with the screen and the element.
 * Screenshots go to `KORVATH_SHOTS` when it is set.
 */
export async function lookAtStep(page: Page, region: Locator, state?: string): Promise<void> {
  await region.waitFor();
  const name = await stepNameOf(region);
  const step = state ? `${name} (${state})` : name;
  const screen = screenOf(page);
  const key = `${screen} ${step}`;
  const seen = lookedAt.get(page) ?? new Set<string>();
  lookedAt.set(page, seen);
  if (seen.has(key)) return;
  seen.add(key);
  // A road walked on a taller phone is judged on the looks check's phone and then given its own back.
  const own = page.viewportSize();
  const resized = own?.width !== LOOKS_VIEWPORT.width || own.height !== LOOKS_VIEWPORT.height;
  if (resized) await page.setViewportSize(LOOKS_VIEWPORT);
  await settled(page);
  const faults = await finishOf(page, generationOf(screen));
  const title = `step «${step}» of ${screen}`;
  const shots = process.env.KORVATH_SHOTS;
  if (shots) {
    mkdirSync(shots, { recursive: true });
    await page.screenshot({
      path: join(shots, `step-${screen}-${step}.png`.replace(/[^A-Za-z0-9.]+/g, '-')),
    });
  }
  if (resized && own) await page.setViewportSize(own);
  recordVisits({ title, screen, faults });
  expect(faults, title).toEqual([]);
}
