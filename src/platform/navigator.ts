/** The navigator a screen or block injects: opening screens by name, going back, the shown transition. */
import { inject, type InjectionKey, type Ref } from 'vue';
import type { Router } from 'vue-router';
import type { AppScreens, OpenerValues, ScreenDeclaration } from './routes';

/** The screen transitions; "SlideFromRight" unless a navigation asks for another. */
export type Transition = 'SlideFromRight' | 'Fade' | 'None';
/** What App.vue animates: the three transitions and the reverse slide of going back. */
export type ShownTransition = Transition | 'SlideBack';

export const DEFAULT_TRANSITION: Transition = 'SlideFromRight';

export interface NavigateOptions {
  transition?: Transition;
}

type Args<D> =
  D extends ScreenDeclaration<string, infer P, infer O>
    ? Exclude<keyof P, O> extends never
      ? [params?: OpenerValues<P, O>, options?: NavigateOptions]
      : [params: OpenerValues<P, O>, options?: NavigateOptions]
    : never;

/** One navigation, as tests read them back. */
export interface NavigationRecord {
  /** The screen's name, or "" for the default screen; null for an unknown address. */
  screen: string | null;
  params: Record<string, unknown>;
  transition: ShownTransition;
  fullPath: string;
}

export interface Navigator<C extends object = AppScreens> {
  /** Opens a screen by name with its typed parameters. */
  navigate<N extends keyof C & string>(screen: N, ...args: Args<C[N]>): Promise<void>;
  /** Opens the app's default screen ("/Korvath/"). */
  toDefault(options?: NavigateOptions): Promise<void>;
  /** Back to the previous screen; the default screen when there is none. */
  back(): Promise<void>;
  /** Fetches a screen's code ahead of its navigation, so that it then shows without waiting. */
  preload<N extends keyof C & string>(screen: N): Promise<void>;
  /** The transition of the navigation being shown. */
  readonly transition: Readonly<Ref<ShownTransition>>;
  readonly router: Router;
}

export const NavigatorKey: InjectionKey<Navigator> = Symbol('Navigator');

export function useNavigation(): Navigator {
  const navigator = inject(NavigatorKey);
  if (!navigator) throw new Error('Navigator not provided');
  return navigator;
}
