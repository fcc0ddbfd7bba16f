/** The registration forms' photos and password label. */
import { photoNeedsResize, PHOTO_RESIZE } from '../../platform/rules';
import type { Images } from '../../platform/services/types';
import type { RegistrationPhotos } from './registration';

export type PhotoName = 'Doc1' | 'Doc2' | 'Police' | 'Criminal' | 'Residence';

export const PHOTO_UPLOADS: readonly {
  control: string;
  name: PhotoName;
  field: keyof RegistrationPhotos;
  caption: string;
  foreignLabel: string;
  nationalLabel: string;
  certificate: boolean;
}[] = [
  {
    control: 'Upload',
    name: 'Doc1',
    field: 'PictureDoc1',
    caption: 'Documento de identidad (anverso)',
    foreignLabel: 'Documento Anverso',
    nationalLabel: 'DocumentoAnverso',
    certificate: false,
  },
  {
    control: 'Upload2',
    name: 'Doc2',
    field: 'PictureDoc2',
    caption: 'Documento de identidad (reverso)',
    foreignLabel: 'Documento Reverso',
    nationalLabel: 'DocumentoReverso',
    certificate: false,
  },
  {
    control: 'Upload3',
    name: 'Police',
    field: 'PicturePolice',
    caption: 'Certificado de antecedentes policiales',
    foreignLabel: 'Antecedente Policial',
    nationalLabel: 'AntecedentePolicial',
    certificate: true,
  },
  {
    control: 'Upload4',
    name: 'Criminal',
    field: 'PictureCriminal',
    caption: 'Certificado de antecedentes penales',
    foreignLabel: 'Antecedente Penal',
    nationalLabel: 'AntecedentePenal',
    certificate: true,
  },
  {
    control: 'Upload5',
    name: 'Residence',
    field: 'PictureResidence',
    caption: 'Comprobante de domicilio',
    foreignLabel: 'Comprobante Domicilio',
    nationalLabel: 'ComprobanteDomicilio',
    certificate: false,
  },
];

/** The photo a picture name writes; any name but the first four is the proof of address. */
export function photoFieldOf(PictureName: string): keyof RegistrationPhotos {
  return PHOTO_UPLOADS.find((u) => u.name === PictureName)?.field ?? 'PictureResidence';
}

/** Copies of the five photos with their fixed labels, taken at the moment of the call. */
export function labelledPhotos(photos: RegistrationPhotos, IsForeign: boolean): RegistrationPhotos {
  const out = {} as RegistrationPhotos;
  for (const u of PHOTO_UPLOADS) {
    out[u.field] = {
      Photo: photos[u.field].Photo.slice(),
      Description: IsForeign ? u.foreignLabel : u.nationalLabel,
    };
  }
  return out;
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The label after an answer: its text as given, its colour only when `HexColor` is one. */
export function passwordLabel(
  before: { text: string; colour: string },
  answer: { Message: string; HexColor: string },
): { text: string; colour: string } {
  return {
    text: answer.Message,
    colour: HEX_COLOUR.test(answer.HexColor.trim()) ? answer.HexColor.trim() : before.colour,
  };
}

/**
 * The resized copy of a picked picture above 10485760 bytes, or null when it stays as picked (at
 * or under the limit, or a file the image facility cannot read).
 */
export async function resizedPicture(images: Images, Picture: Uint8Array): Promise<Uint8Array | null> {
  try {
    const { bytes } = await images.size(Picture);
    if (!photoNeedsResize(bytes)) return null;
    return await images.resize(Picture, PHOTO_RESIZE);
  } catch {
    return null;
  }
}
