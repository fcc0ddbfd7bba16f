// The app's wiring: every name declared once, every built screen and block bound, every endpoint
// answered by the stand-in, every placed block declared.
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { createStandIn } from '../server/standIn';
import { areas } from './areas';
import { registerAreas, type Area, type LazyComponent } from './platform/areas';
import type { AnyEndpoint } from './platform/endpoints';
import { defineScreen, catalogue, type ScreenDeclaration } from './platform/routes';

/**
 * Without `eager` the glob yields path-to-loader pairs, so taking only the keys lists the
 * components without loading any.
 */
const vueFiles = Object.keys(import.meta.glob('./**/*.vue'));
const vueSources = import.meta.glob<string>('./**/*.vue', { query: '?raw', import: 'default', eager: true });
/**
 * The pattern starts at `ndpoints` so that both `endpoints.ts` and names such as
 * `zintosEndpoints.ts` match whatever the case of the E.
 */
const endpointModules = import.meta.glob<Record<string, unknown>>(
  ['./**/*ndpoints*.ts', '!./**/*.test.ts', '!./platform/**'],
  { eager: true },
);

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1).replace(/\.vue$/, '');
/**
 * The slash after the area name keeps an area `a` from claiming files of a folder `ab`. Files at
 * any depth count, by base name alone: `./a/x/Login.vue` gives `Login`.
 */
const builtIn = (area: Area) =>
  new Set(vueFiles.filter((f) => f.startsWith(`./${area.name}/`)).map(baseName));

async function loaded(load: LazyComponent): Promise<Component> {
  const module = await load();
  // A loader may resolve to a module or to the component itself; the presence of `default` tells
  // them apart.
  return ('default' in module ? module.default : module) as Component;
}

/**
 * Vue lets props be declared as a list of names or as an object keyed by name. A component with
 * none gives an empty list, so each declared parameter of its screen is then reported as missing.
 */
function propNames(component: Component): string[] {
  const props = (component as { props?: string[] | Record<string, unknown> }).props;
  if (!props) return [];
  return Array.isArray(props) ? props : Object.keys(props);
}

function isEndpoint(value: unknown): value is AnyEndpoint {
  return (
    typeof value === 'object' && value !== null && 'path' in value && 'token' in value && 'kind' in value
  );
}

/** Endpoint declarations, also those grouped in objects (the twins of a menu, a pop-up's set). */
function endpointsIn(value: unknown, found: Map<string, AnyEndpoint>, depth = 0): void {
  // Keyed by path, so an endpoint reached through two exports is kept once. A module enters at
  // depth 0, its exports are at 1 and the members of an exported group at 2; values at depth 3 are
  // still tested but not opened, which also ends any cycle.
  if (isEndpoint(value)) found.set(value.path, value);
  else if (typeof value === 'object' && value !== null && depth < 3)
    for (const inner of Object.values(value)) endpointsIn(inner, found, depth + 1);
}

describe('the areas of the app', () => {
  // Runs while the tests are being collected, so a refusal of the real areas fails the whole file
  // before any test starts.
  const wiring = registerAreas(areas);

  it('declare each screen and block once and bind only their own names', () => {
    const screen = (name: string) => catalogue(defineScreen(name, {}));
    const cases: [string, Area[], RegExp][] = [
      [
        'a screen of two areas',
        [
          { name: 'a', screens: screen('X') },
          { name: 'b', screens: screen('X') },
        ],
        /screen X/,
      ],
      [
        'a block of two areas',
        [
          { name: 'a', blocks: ['Y'] },
          { name: 'b', blocks: ['Y'] },
        ],
        /block Y/,
      ],
      [
        'a binding of a name the area does not own',
        [{ name: 'a', blockComponents: { HeaderUserInfo: async () => ({}) } }],
        /does not declare: HeaderUserInfo/,
      ],
    ];
    // The faulty areas are added to the real ones, and the pattern must match the message, so an
    // unrelated error does not pass for the expected refusal.
    for (const [, list, refusal] of cases) expect(() => registerAreas([...areas, ...list])).toThrow(refusal);
  });

  it('bind every screen and block they have built', () => {
    const unbound: string[] = [];
    for (const area of areas) {
      const built = builtIn(area);
      // Only names with a component file in the area's folder must be bound; a screen declared but
      // not yet built passes.
      for (const name of Object.keys(area.screens ?? {}))
        if (built.has(name) && !area.screenComponents?.[name as never]) unbound.push(`screen ${name}`);
      for (const name of area.blocks ?? [])
        if (built.has(name) && !area.blockComponents?.[name as never]) unbound.push(`block ${name}`);
    }
    expect(unbound).toEqual([]);
  });

  // Loading every screen transforms most of the app: slow on a busy machine.
  it('give every bound screen the props of its declared parameters', { timeout: 120_000 }, async () => {
    const checks = areas.flatMap((area) =>
      Object.entries(area.screenComponents ?? {}).map(async ([name, load]) => {
        const declared = (area.screens as Record<string, ScreenDeclaration>)[name]!;
        const props = propNames(await loaded(load!));
        // The check runs one way: a parameter without a prop is reported, while extra props, such
        // as event handlers, are accepted.
        return Object.keys(declared.params)
          .filter((param) => !props.includes(param))
          .map((param) => `${name}.${param}`);
      }),
    );
    expect((await Promise.all(checks)).flat()).toEqual([]);
  });

  it('place blocks only under declared names', () => {
    const declared = new Set(areas.flatMap((a) => a.blocks ?? []));
    const placed = new Map<string, string>();
    // Only a literal `name="..."` is found. A bound `:name` is skipped, because whitespace must
    // come right before `name`.
    for (const [file, source] of Object.entries(vueSources))
      for (const match of source.matchAll(/<PlacedBlock\b[^>]*?\sname="([^"]+)"/g))
        placed.set(match[1]!, file);
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(placed.size).toBeGreaterThan(0);
    expect([...placed].filter(([name]) => !declared.has(name))).toEqual([]);
  });

  it('have every declared endpoint answered by the stand-in', () => {
    const endpoints = new Map<string, AnyEndpoint>();
    for (const module of Object.values(endpointModules)) endpointsIn(module, endpoints);
    expect(endpoints.size).toBeGreaterThan(50);
    const unanswered = (development: boolean) => {
      const standIn = createStandIn({ settings: { development } });
      return [...endpoints.values()].filter((e) => !standIn.handles(e.path)).map((e) => e.name);
    };
    expect(unanswered(true)).toEqual([]);
    // A plain start answers none of the development endpoints.
    expect(unanswered(false).sort()).toEqual(
      [
        'GetDemoSeller',
        'GetDemoTransferCode',
        'GetDemoZintosToken',
        'NewDemoRegistration',
        'OpenDemoForeignHighValueSale',
        'OpenDemoPurchase',
      ].sort(),
    );
  });

  it('give the session end and the root a screen', () => {
    expect(wiring.signInScreen).toBe('Login');
    expect(wiring.tables.length).toBeGreaterThan(0);
  });
});
