import { photoNeedsResize, PHOTO_RESIZE } from '../../platform/rules';
import type { Images } from '../../platform/services/types';

/** The photo as the form keeps it: as chosen, or its resized copy when it is over the limit. */
export async function photoToKeep(images: Images, photo: Uint8Array): Promise<Uint8Array> {
  const { bytes } = await images.size(photo);
  return photoNeedsResize(bytes) ? images.resize(photo, PHOTO_RESIZE) : photo;
}

/** The four uploads of the form, in order; the first two are required. */
export const UPLOADS = [
  { name: 'Upload1', label: 'Documento de identidad (anverso)', required: true },
  { name: 'Upload2', label: 'Documento de identidad (reverso)', required: true },
  { name: 'Upload3', label: 'Foto del cliente con su documento', required: false },
  { name: 'Upload4', label: 'Foto adicional', required: false },
] as const;

export const SIGNATURE_DESCRIPTION = 'Firma';
