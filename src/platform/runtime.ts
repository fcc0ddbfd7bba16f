import type { Plugin } from 'vue';
import type { Router } from 'vue-router';
import { BlocksKey, type BlockBindings } from './blocks';
import { FailureRoutingKey, createFailureRouting, installFailureRouting, type FailureRouting } from './flow';
import { NavigatorKey, createNavigator, flowOfRoute, type Navigator } from './navigation';
import { signInScreen, type ScreenDeclaration } from './routes';
import { ScreenFramesKey, createScreenFrames } from './screenFrame';
import { provideServices } from './services/context';
import type { Services } from './services/types';

export interface ScreenRuntimeOptions {
  services: Services;
  router: Router;
  blocks?: BlockBindings;
  /** The screens navigated to by name; the app's catalogue unless a test gives its own. */
  catalogue?: Readonly<Record<string, ScreenDeclaration>>;
  /** Hears programming errors, for the development console. */
  onProgrammingError?: (error: unknown) => void;
  /** Also route unhandled promise rejections of the page (the app; not tests). */
  listenRejections?: boolean;
}

export interface ScreenRuntime {
  /** Installs services, navigation, blocks and the global handler on an app. */
  plugin: Plugin;
  navigator: Navigator;
  routing: FailureRouting;
}

/** The screen runtime one app (or one test) runs on. */
export function createScreenRuntime(options: ScreenRuntimeOptions): ScreenRuntime {
  const { services, router } = options;
  const navigator = createNavigator(router, options.catalogue) as Navigator;
  const frames = createScreenFrames(() => router.currentRoute.value.fullPath);
  const routing = createFailureRouting({
    services,
    // The server has ended the session: its token is dead, so the phone stops counting it too.
    toLogin: async () => {
      await services.session.clear();
      await navigator.navigate(signInScreen());
    },
    onProgrammingError: options.onProgrammingError,
    shownGeneration: () => frames.current()?.generation.value ?? 1,
  });
  const plugin: Plugin = {
    install(app) {
      provideServices(app, services);
      app.provide(NavigatorKey, navigator);
      app.provide(BlocksKey, options.blocks ?? {});
      app.provide(ScreenFramesKey, frames);
      if (options.listenRejections) {
        installFailureRouting(app, routing, () => flowOfRoute(router.currentRoute.value));
      } else {
        app.provide(FailureRoutingKey, routing);
        app.config.errorHandler = (failure) => routing.handle(failure);
      }
    },
  };
  return { plugin, navigator, routing };
}
