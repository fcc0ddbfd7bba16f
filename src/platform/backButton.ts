/**
 * Back-button scopes: the only listener of the hardware back button. A screen (or its layout)
 * registers what the button does while it is shown and gets a handle back; the newest live
 * registration handles a press, and releasing a handle hands the button back to the registration
 * below it. The screen being opened registers before the one being left releases, so a release
 * must only ever remove its own registration, never "the active one".
 *
 * @example
 * const handle = backButtonScopes(services).register('BackOnExit', () => services.app.exit());
 * // … when the screen goes:
 * handle.release();
 */
import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue';
import { messageOf } from './failures';
import { useRunAction } from './flow';
import { useServices } from './services/context';
import type { Services, Unsubscribe } from './services/types';

/** The scope name the homes, login and layouts register under. */
export const BACK_ON_EXIT = 'BackOnExit';

export interface BackButtonHandle {
  readonly name: string;
  /** Whether this registration handles a press now. */
  readonly isActive: boolean;
  /** Removes this registration; a second call does nothing. */
  release(): void;
}

interface Scope {
  name: string;
  onBack: () => unknown;
  onRelease?: () => void;
}

export interface RegisterOptions {
  /** Runs once when the handle is released. */
  onRelease?: () => void;
}

export class BackButtonScopes {
  private readonly scopes: Scope[] = [];
  private unsubscribe: Unsubscribe | null = null;

  constructor(private readonly services: Pick<Services, 'app' | 'trace'>) {}

  register(name: string, onBack: () => unknown, options: RegisterOptions = {}): BackButtonHandle {
    this.listen();
    const scope: Scope = { name, onBack, onRelease: options.onRelease };
    this.scopes.push(scope);
    const scopes = this.scopes;
    return {
      name,
      get isActive() {
        return scopes[scopes.length - 1] === scope;
      },
      release: () => {
        const at = scopes.indexOf(scope);
        if (at < 0) return;
        scopes.splice(at, 1);
        scope.onRelease?.();
      },
    };
  }

  /** The name of the registration that handles a press now, or null when there is none. */
  get activeName(): string | null {
    return this.scopes[this.scopes.length - 1]?.name ?? null;
  }

  get size(): number {
    return this.scopes.length;
  }

  private listen(): void {
    if (this.unsubscribe) return;
    // Kept for the app's life: with a listener the native shell leaves the button to the app.
    this.unsubscribe = this.services.app.onBackButton(() => this.press());
    void this.services.app.setBackButtonHandling(true).catch(() => undefined);
  }

  private press(): void {
    const active = this.scopes[this.scopes.length - 1];
    if (!active) return;
    // Helpers route their own failures; a bare registration's reaches the trace at least.
    const untold = (failure: unknown) =>
      this.services.trace.error(`BackButton.${active.name}`, messageOf(failure));
    try {
      const result = active.onBack();
      if (result instanceof Promise) result.catch(untold);
    } catch (failure) {
      untold(failure);
    }
  }
}

const managers = new WeakMap<object, BackButtonScopes>();

/** The app's one scope manager for these services. */
export function backButtonScopes(services: Pick<Services, 'app' | 'trace'>): BackButtonScopes {
  let manager = managers.get(services);
  if (!manager) {
    manager = new BackButtonScopes(services);
    managers.set(services, manager);
  }
  return manager;
}

/**
 * Binds the hardware back button to `action` while the calling component is shown. It registers
 * when mounted, so a screen's own registration is newer than its layout's (children mount first)
 * and wins, and releases when unmounted. The action runs under the screen's flow handler.
 */
export function useBackButton(action: () => unknown, name: string = BACK_ON_EXIT): void {
  if (!getCurrentInstance()) throw new Error('useBackButton must be called in setup');
  const services = useServices();
  const run = useRunAction();
  let handle: BackButtonHandle | null = null;
  onMounted(() => {
    handle = backButtonScopes(services).register(name, () => run(action));
  });
  onBeforeUnmount(() => {
    handle?.release();
    handle = null;
  });
}
