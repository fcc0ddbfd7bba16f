/**
 * The two generations of the seller's screens: 1 is the first, 2 the second (the seller's
 * `IsVelorPay2`). Endpoint flows and screen names are never built from it: where a generation
 * picks one, an explicit table beside the endpoints says which.
 */
export type Generation = 1 | 2;
