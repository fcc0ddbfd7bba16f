/** The size rule of every document photo the app stores or sends. */
import type { Services } from '../platform/services/types';

/** 10 MiB: a larger photo is replaced by a smaller copy. */
export const PHOTO_BYTE_LIMIT = 10_485_760;

/**
 * The app's fixed resize settings: 900 and 0.7 are the longest side and the JPEG quality; the
 * image service has no counterpart for the other three (0.2, false, true) and does without them.
 */
export const PHOTO_RESIZE = { maxSide: 900, quality: 0.7 } as const;

/** The photo as picked when it is within the limit, otherwise its resized copy. */
export async function photoWithinLimit(services: Services, photo: Uint8Array): Promise<Uint8Array> {
  const { bytes } = await services.images.size(photo);
  return bytes > PHOTO_BYTE_LIMIT ? services.images.resize(photo, PHOTO_RESIZE) : photo;
}
