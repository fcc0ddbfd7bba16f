import type { NavigationGuard, Router } from 'vue-router';
import { locationOf, screenOf } from '../../platform/routes';
import type { Session } from '../../platform/services/types';

/**
 * The root address without a kept session goes straight to Login, as StartRouter would send it:
 * no root screen to load first and nothing sliding in on a cold start. A kept session still goes
 * through StartRouter, which needs the store to tell whether it is still good.
 */
export function startRoute(session: Pick<Session, 'token'>): NavigationGuard {
  return (to) => (to.name === '' && session.token === null ? locationOf(screenOf('Login'), {}) : true);
}

const positionOf = (state: unknown): number | null => {
  const position = (state as { position?: unknown } | null)?.position;
  return typeof position === 'number' ? position : null;
};

/**
 * The browser's back (or forward) into a page of an ended session goes to Login instead: that
 * page would mount, ask the server for what only a session may see, and be refused.
 */
export function guardEndedSessionHistory(router: Router, session: Pick<Session, 'token'>): void {
  // The furthest history entry made while a session was open.
  let lastSessionEntry = -1;
  router.afterEach(() => {
    const position = positionOf(router.options.history.state);
    if (session.token !== null && position !== null) lastSessionEntry = Math.max(lastSessionEntry, position);
  });
  router.beforeEach((to, from) => {
    if (session.token !== null || to.name === 'Login') return true;
    // A history move has already made its target the current entry; a push or replace has not.
    const state = router.options.history.state as { current?: unknown } | null;
    const position = positionOf(state);
    const throughHistory = state?.current === to.fullPath && to.fullPath !== from.fullPath;
    if (!throughHistory || position === null || position > lastSessionEntry) return true;
    return { path: locationOf(screenOf('Login'), {}), replace: true };
  });
}
