import type { PortabilityRejectPopUpEndpoints } from '../endpoints';

/** The alternative plan's data and its check; the family pop-up has the same under its own path. */
export type AlternativePlanEndpoints = (typeof PortabilityRejectPopUpEndpoints)[1];
