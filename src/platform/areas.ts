/**
 * Business areas register themselves: each area's index.ts exports one `Area` with the screens and
 * blocks it owns, the components of those it has built (loaded when first shown) and its tables.
 * The app and the tests hand the list of areas to `registerAreas` before any router exists.
 */
import { defineAsyncComponent, type Component } from 'vue';
import type { BlockBindings, BlockName } from './blocks';
import type { ScreenBindings } from './navigation';
import { registerScreens, registerSignInScreen, type AnyCatalogue, type ScreenName } from './routes';
import type { AnyTableDef } from './store';

/** A component loaded on first use, so areas stay off the first screen's critical path. */
export type LazyComponent = () => Promise<Component | { default: Component }>;

export interface Area {
  readonly name: string;
  /** The screens the area owns: the catalogue of its screens.ts. */
  readonly screens?: AnyCatalogue;
  /** The blocks the area owns that other areas place by name. */
  readonly blocks?: readonly string[];
  /** Components of the area's built screens, by screen name. */
  readonly screenComponents?: { readonly [N in ScreenName]?: LazyComponent };
  /** Components of the area's built blocks, by block name. */
  readonly blockComponents?: { readonly [N in BlockName]?: LazyComponent };
  /** The local tables the area keeps; known before the store opens. */
  readonly tables?: readonly AnyTableDef[];
  /** The screen a seller lands on when the session ends (one area gives it). */
  readonly signInScreen?: ScreenName;
  /** The screen at the app's root address (one area gives it). */
  readonly defaultScreen?: LazyComponent;
}

/** What the app runs on once its areas are registered. */
export interface AppWiring {
  readonly screens: ScreenBindings;
  readonly blocks: BlockBindings;
  readonly tables: readonly AnyTableDef[];
  readonly signInScreen: ScreenName;
  readonly defaultScreen: LazyComponent;
  /** Which area owns each declared name, keyed "screen:Name" or "block:Name". */
  readonly owners: ReadonlyMap<string, string>;
}

const asyncComponent = (load: LazyComponent): Component =>
  defineAsyncComponent(async () => {
    const loaded = await load();
    return 'default' in loaded ? (loaded.default as Component) : loaded;
  });

function refuse(message: string): never {
  throw new Error(`areas: ${message}`);
}

/**
 * Registers the areas' screens in the catalogue and gathers their bindings and tables. Refuses a
 * screen, block or table declared twice and a component bound under a name its area does not own.
 */
export function registerAreas(areas: readonly Area[]): AppWiring {
  const owners = new Map<string, string>();
  const screens: Record<string, LazyComponent> = {};
  const blocks: Record<string, Component> = {};
  const tables: AnyTableDef[] = [];
  const tableNames = new Set<string>();
  let signInScreen: ScreenName | undefined;
  let defaultScreen: LazyComponent | undefined;

  const areaNames = new Set<string>();
  for (const area of areas) {
    if (areaNames.has(area.name)) refuse(`area listed twice: ${area.name}`);
    areaNames.add(area.name);
    for (const name of Object.keys(area.screens ?? {})) {
      const owner = owners.get(`screen:${name}`);
      if (owner) refuse(`screen ${name} declared by ${owner} and ${area.name}`);
      owners.set(`screen:${name}`, area.name);
    }
    for (const name of area.blocks ?? []) {
      const owner = owners.get(`block:${name}`);
      if (owner) refuse(`block ${name} declared by ${owner} and ${area.name}`);
      owners.set(`block:${name}`, area.name);
    }
    for (const [name, load] of Object.entries(area.screenComponents ?? {})) {
      if (owners.get(`screen:${name}`) !== area.name)
        refuse(`${area.name} binds a screen it does not declare: ${name}`);
      if (load) screens[name] = load;
    }
    for (const [name, load] of Object.entries(area.blockComponents ?? {})) {
      if (owners.get(`block:${name}`) !== area.name)
        refuse(`${area.name} binds a block it does not declare: ${name}`);
      if (load) blocks[name] = asyncComponent(load);
    }
    for (const table of area.tables ?? []) {
      if (tableNames.has(table.name)) refuse(`table declared twice: ${table.name}`);
      tableNames.add(table.name);
      tables.push(table);
    }
    if (area.signInScreen) {
      if (signInScreen) refuse(`two sign-in screens: ${signInScreen} and ${area.signInScreen}`);
      signInScreen = area.signInScreen;
    }
    if (area.defaultScreen) {
      if (defaultScreen) refuse(`two root screens, the second from ${area.name}`);
      defaultScreen = area.defaultScreen;
    }
  }
  if (!signInScreen) refuse('no area gives the sign-in screen');
  if (!defaultScreen) refuse('no area gives the root screen');
  for (const area of areas) registerScreens(area.screens ?? {});
  registerSignInScreen(signInScreen);
  return {
    screens: screens as ScreenBindings,
    blocks: blocks as BlockBindings,
    tables,
    signInScreen,
    defaultScreen,
    owners,
  };
}
