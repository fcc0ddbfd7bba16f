import type { NavigationGuard } from 'vue-router';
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
