import { readonly, ref, type PropType } from 'vue';
import {
  createRouter,
  type RouteComponent,
  type Router,
  type RouterHistory,
  type RouteRecordRaw,
} from 'vue-router';
import {
  declaredScreen,
  locationOf,
  PARAM_DEFAULTS,
  parseParams,
  registeredScreens,
  type AnyCatalogue,
  type AppScreens,
  type ParamShape,
  type ParamType,
  type ParamValue,
  type OpenerValues,
  type ScreenDeclaration,
} from './routes';
import { DEFAULT_TRANSITION, type Navigator, type ShownTransition } from './navigator';
import UnknownScreen from './screens/UnknownScreen.vue';

export * from './navigator';

export type ScreenBindings<C extends object = AppScreens> = {
  [N in keyof C]?: RouteComponent | (() => Promise<RouteComponent | { default: RouteComponent }>);
};

export interface ScreenRouterOptions<C extends object> {
  history: RouterHistory;
  /** The components the areas export, by catalogue name; a missing one shows the not-built page. */
  bindings: ScreenBindings<C>;
  /** The screen at "/Korvath/". */
  defaultScreen: RouteComponent | (() => Promise<RouteComponent | { default: RouteComponent }>);
  /** The catalogue; the areas' registered one unless a test gives another. */
  catalogue?: C;
  /** Extra routes (tests), matched before the catalogue. */
  extraRoutes?: RouteRecordRaw[];
  /**
   * The screens beyond `catalogue`, loaded on `addRemainingScreens`: the router answers only the
   * catalogue's screens until then, and an address or a navigation to another waits for them.
   */
  rest?: () => Promise<{ catalogue: AnyCatalogue; bindings: ScreenBindings }>;
}

export interface ScreenMeta {
  screen?: string;
  flow?: string;
}

type Bindings = Readonly<Record<string, RouteRecordRaw['component']>>;

function routeOf(screen: ScreenDeclaration, bindings: Bindings): RouteRecordRaw {
  const bound = bindings[screen.name];
  return {
    path: `/${screen.name}`,
    name: screen.name,
    component: bound ?? UnknownScreen,
    props: (route) => (bound ? parseParams(screen, route.query) : { screen: screen.name, declared: true }),
    meta: { screen: screen.name, flow: screen.flow } satisfies ScreenMeta,
  };
}

const UNKNOWN_PATH = '/:rest(.*)*';

// Pop-ups on their way out. A screen change waits for them: the next screen never comes in under a
// closing pop-up that would take its taps and hide it from screen readers.
const leavingOverlays = new Set<Promise<void>>();

/** Holds every screen change until `gone` settles. */
export function holdScreenChangesUntil(gone: Promise<unknown>): void {
  const held: Promise<void> = gone.then(
    () => undefined,
    () => undefined,
  );
  leavingOverlays.add(held);
  void held.then(() => leavingOverlays.delete(held));
}

async function overlaysGone(): Promise<void> {
  while (leavingOverlays.size > 0) await Promise.all(leavingOverlays);
}
// Routers made with `rest` whose remaining screens are not added yet.
const pendingScreens = new WeakMap<Router, () => Promise<void>>();

/** A plain router over the catalogue: each screen at "/<Name>" under the history's base. */
export function createScreenRouter<C extends object = AppScreens>(options: ScreenRouterOptions<C>): Router {
  const catalogue = (options.catalogue ?? registeredScreens()) as AnyCatalogue;
  const bindings = options.bindings as Bindings;
  const router = createRouter({
    history: options.history,
    routes: [
      ...(options.extraRoutes ?? []),
      { path: '/', name: '', component: options.defaultScreen, meta: { screen: '' } },
      ...Object.values(catalogue).map((screen) => routeOf(screen, bindings)),
      {
        path: UNKNOWN_PATH,
        component: UnknownScreen,
        props: (route) => ({ screen: route.path.replace(/^\/+/, '').split('/')[0] ?? '', declared: false }),
      },
    ],
  });
  const { rest } = options;
  if (!rest) return router;

  let adding: Promise<void> | undefined;
  const addRest = () =>
    (adding ??= rest().then(
      (more) => {
        for (const screen of Object.values(more.catalogue))
          if (!router.hasRoute(screen.name)) router.addRoute(routeOf(screen, more.bindings as Bindings));
        pendingScreens.delete(router);
      },
      (failure: unknown) => {
        // A later address or navigation tries again.
        adding = undefined;
        throw failure;
      },
    ));
  pendingScreens.set(router, addRest);
  // An address the first screens do not answer may be one of the rest.
  router.beforeEach(async (to) => {
    if (!pendingScreens.has(router) || to.matched[0]?.path !== UNKNOWN_PATH) return true;
    await addRest();
    return to.fullPath;
  });
  return router;
}

/** Adds the screens a router made with `rest` has not added yet; at once when it has them all. */
export function addRemainingScreens(router: Router): Promise<void> {
  return pendingScreens.get(router)?.() ?? Promise.resolve();
}

/** Navigation by screen name; also records the transition each navigation asked for. */
export function createNavigator<C extends object = AppScreens>(router: Router, catalogue?: C): Navigator<C> {
  // The app's catalogue grows while it runs: it is read at each navigation.
  const known = (name: string) => (catalogue ? (catalogue as AnyCatalogue)[name] : declaredScreen(name));
  const transition = ref<ShownTransition>(DEFAULT_TRANSITION);
  let requested: ShownTransition | null = null;
  // The memory history of tests keeps no "back" entry in its state: count our own pushes there.
  let pushes = 0;

  router.beforeEach(async () => {
    transition.value = requested ?? DEFAULT_TRANSITION;
    requested = null;
    await overlaysGone();
  });

  async function go(location: string, shown: ShownTransition): Promise<void> {
    if (pendingScreens.has(router)) await addRemainingScreens(router);
    requested = shown;
    try {
      const failed = await router.push(location);
      if (!failed) pushes++;
    } finally {
      requested = null;
    }
  }

  return {
    router,
    transition: readonly(transition),
    async navigate(name, ...[params, options]) {
      if (pendingScreens.has(router)) await addRemainingScreens(router);
      const screen = known(name);
      if (!screen) throw new Error(`screen not declared: ${name}`);
      await go(
        locationOf(screen, (params ?? {}) as OpenerValues<typeof screen.params, string>),
        options?.transition ?? DEFAULT_TRANSITION,
      );
    },
    async toDefault(options) {
      await go('/', options?.transition ?? DEFAULT_TRANSITION);
    },
    async preload(name) {
      if (pendingScreens.has(router)) await addRemainingScreens(router);
      const screen = known(name);
      if (!screen) throw new Error(`screen not declared: ${name}`);
      const { matched } = router.resolve(locationOf(screen, {} as never));
      // A bound screen that is not loaded yet is its loader; the module cache keeps what it fetches.
      const loaders = matched.flatMap((record) => Object.values(record.components ?? {}));
      await Promise.all(loaders.map((c) => (typeof c === 'function' ? (c as () => Promise<unknown>)() : c)));
    },
    async back() {
      const previous = router.options.history.state.back;
      const hasPrevious = typeof previous === 'string' || (previous === undefined && pushes > 0);
      if (!hasPrevious) {
        await go('/', 'SlideBack');
        return;
      }
      pushes = Math.max(0, pushes - 1);
      requested = 'SlideBack';
      const arrived = new Promise<void>((done) => {
        const stop = router.afterEach(() => {
          stop();
          done();
        });
      });
      router.back();
      await arrived;
    },
  } as Navigator<C>;
}

/** The flow of the screen a route shows; the global flow for the default and unknown screens. */
export function flowOfRoute(route: { meta: Record<string | number | symbol, unknown> }): string {
  const flow = (route.meta as ScreenMeta).flow;
  return typeof flow === 'string' && flow ? flow : 'Common';
}

const PROP_TYPES: { [T in ParamType]: typeof String | typeof Number | typeof Boolean } = {
  Text: String,
  Integer: Number,
  LongInteger: Number,
  Decimal: Number,
  Boolean: Boolean,
  Date: String,
  DateTime: String,
};

export type ScreenProps<P extends ParamShape> = {
  [K in keyof P]: { type: PropType<ParamValue<P[K]>>; default: ParamValue<P[K]> };
};

/**
 * A screen's props, from its catalogue entry: its parameters are declared once.
 *
 * @example
 * const props = defineProps(screenProps(walletScreens.Balance));
 */
export function screenProps<P extends ParamShape>(screen: ScreenDeclaration<string, P>): ScreenProps<P> {
  const props: Record<string, { type: unknown; default: unknown }> = {};
  for (const [name, type] of Object.entries(screen.params))
    props[name] = { type: PROP_TYPES[type], default: PARAM_DEFAULTS[type] };
  return props as ScreenProps<P>;
}
