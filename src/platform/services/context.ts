import { inject, type App, type InjectionKey } from 'vue';
import type { Services } from './types';

export const ServicesKey: InjectionKey<Services> = Symbol('Services');

/** Makes the services object reachable from every screen and block of the app. */
export function provideServices(app: App, services: Services): void {
  app.provide(ServicesKey, services);
}

/** The services object of the running app (or of the test that mounted the block). */
export function useServices(): Services {
  const services = inject(ServicesKey);
  if (!services) throw new Error('Services not provided');
  return services;
}
