/*
 * Checks three helpers of the registration forms without mounting anything: when a picked photo is
 * resized, how the five photos are labelled for sending, and what the password label shows after
 * an answer. The resize cases go through HeaderImages, whose `resized` list tells which options
 * were asked for; the other cases work on plain values.
 */
import { describe, expect, it } from 'vitest';
import { HeaderImages, samplePng } from '../../platform/services/image';
import { NewUserPhotoRec } from '../../records/Korvath_MD_CS';
import { labelledPhotos, passwordLabel, resizedPicture } from './registrationPhotos';
import { type RegistrationPhotos } from './registration';

describe('the forms’ photos and password label', () => {
  // The limit itself still passes: 10,485,760 bytes stay as picked, and one byte more is resized.
  it.each([
    [10_485_760, false],
    [10_485_761, true],
  ])('a picture of %i bytes is resized: %s', async (bytes, resized) => {
    const images = new HeaderImages();
    const picture = new Uint8Array(bytes);
    // A valid picture start is needed, since bytes that are no picture are left alone whatever
    // their number.
    picture.set(samplePng(2000, 1500));
    const out = await resizedPicture(images, picture);
    expect(out !== null).toBe(resized);
    expect(images.resized).toEqual(resized ? [{ maxSide: 900, quality: 0.7 }] : []);
  });

  it('a file that is no picture stays as picked', async () => {
    // Well over the limit but all zeros, so null here comes from the content and not from the
    // size.
    expect(await resizedPicture(new HeaderImages(), new Uint8Array(20_000_000))).toBeNull();
  });

  it.each([
    [
      true,
      [
        'Documento Anverso',
        'Documento Reverso',
        'Antecedente Policial',
        'Antecedente Penal',
        'Comprobante Domicilio',
      ],
    ],
    [
      false,
      [
        'DocumentoAnverso',
        'DocumentoReverso',
        'AntecedentePolicial',
        'AntecedentePenal',
        'ComprobanteDomicilio',
      ],
    ],
  ])('foreign %s: the fixed labels replace the file names on copies', (IsForeign, labels) => {
    const photos = Object.fromEntries(
      ['PictureDoc1', 'PictureDoc2', 'PicturePolice', 'PictureCriminal', 'PictureResidence'].map((f) => [
        f,
        NewUserPhotoRec.make({ Photo: new Uint8Array([1]), Description: 'IMG_0001.jpg' }),
      ]),
    ) as unknown as RegistrationPhotos;
    const sent = labelledPhotos(photos, IsForeign);
    expect(Object.values(sent).map((p) => p.Description)).toEqual(labels);
    // Writing to the original after labelling shows that the copies hold their own bytes and not a
    // shared array.
    photos.PictureDoc1.Photo[0] = 9;
    expect(sent.PictureDoc1.Photo[0]).toBe(1);
  });

  it.each([
    [
      { Message: 'Contraseña segura', HexColor: '#2E7D32' },
      { text: 'Contraseña segura', colour: '#2E7D32' },
    ],
    [
      { Message: '<b>débil</b>', HexColor: 'red;background:url(x)' },
      { text: '<b>débil</b>', colour: '#111' },
    ],
    [
      { Message: '', HexColor: '#abc' },
      { text: '', colour: '#abc' },
    ],
  ])('the answer %o paints %o', (answer, label) => {
    // Markup in the message stays plain text, a colour with extra CSS behind it does not reach the
    // label, and an empty message clears the earlier 'antes'.
    expect(passwordLabel({ text: 'antes', colour: '#111' }, answer)).toEqual(label);
  });
});
