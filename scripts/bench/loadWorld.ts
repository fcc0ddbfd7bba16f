// The sellers the load bench adds to the demo world: one document and user id each.
export const LOAD_USER_BASE = 20_000;

export function loadDocument(i: number): string {
  return `7${String(i).padStart(7, '0')}`;
}
