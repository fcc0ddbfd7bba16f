/**
 * The application's load as the splash screen follows it: the store opening and every screen's
 * code, each a step; the percentage counts the steps done. A step that fails leaves the count
 * where it is and goes to the flow handler.
 */
import { computed, onMounted, ref, type ComputedRef } from 'vue';
import { useRouter, type RouteComponent, type Router } from 'vue-router';
import { useRunAction } from '../../platform/flow';
import { useServices } from '../../platform/services/context';

type Loader = () => Promise<unknown>;

/** How long the splash's completed state animates out before the app goes on. */
export const SPLASH_OUT_MS = 400;

// vue-router's test for a component loaded on first use: a function that is no component.
function isLazy(component: unknown): component is Loader {
  return (
    typeof component === 'function' &&
    !('displayName' in component) &&
    !('props' in component) &&
    !('__vccOpts' in component)
  );
}

/** The screens whose code is not loaded yet, each once. */
export function lazyScreens(router: Router): Loader[] {
  const loaders = new Set<Loader>();
  for (const route of router.getRoutes()) {
    const component: RouteComponent | Loader | undefined = route.components?.default;
    if (isLazy(component)) loaders.add(component);
  }
  return [...loaders];
}

export interface ApplicationLoad {
  /** Whole percent of the steps done, 0 to 100. */
  Percentage: ComputedRef<number>;
  completed: ComputedRef<boolean>;
}

export function useApplicationLoad(): ApplicationLoad {
  const services = useServices();
  const router = useRouter();
  const run = useRunAction();
  const steps: Loader[] = [() => services.store.execute('SELECT 1'), ...lazyScreens(router)];
  const done = ref(0);
  const Percentage = computed(() => Math.floor((done.value * 100) / steps.length));
  onMounted(() => {
    void run(async () => {
      await Promise.all(
        steps.map(async (step) => {
          await step();
          done.value++;
        }),
      );
    });
  });
  return { Percentage, completed: computed(() => done.value === steps.length) };
}
