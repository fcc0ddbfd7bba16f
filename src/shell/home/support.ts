/** A support address the app may open: https only, so no script or app scheme runs from the server's text. */
export function isSupportAddress(url: string): boolean {
  try {
    return new URL(url.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}
