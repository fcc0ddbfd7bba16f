/*
 * Tests the launch of the outside reader app, the reading of its answer and the size rule for
 * photos. The launch tests queue reports or a failure on a fake launcher first, then run LaunchJS
 * and look at the single outcome it resolves to. The other two groups need no launcher: one feeds
 * answer texts to the parser, the other checks photos on both sides of the byte limit.
 */
import { describe, expect, it } from 'vitest';
import { samplePng } from '../platform/services/image';
import { createTestServices } from '../platform/services/testing';
import { PHOTO_LIMIT_BYTES } from '../platform/rules';
import { photoToKeep } from '../steps/foreign/photos';
import { LaunchJS, READER_APP, launchRequest, readCaptureAnswer } from './readerApp';

/**
 * Services with the shell present, without which the launcher counts as missing; each call gives a
 * fresh set, so queued reports do not leak between tests.
 */
function phone() {
  const services = createTestServices();
  services.shell.present = true;
  return services;
}

const request = () => launchRequest(READER_APP.package, READER_APP.capture, { document: '45879632' });

describe('the launch step', () => {
  it('ends once, on the done report, with the extra values of the last report that had any', async () => {
    const services = phone();
    // Data starts as the 'abierto' values, is kept by the report without extras, and is replaced
    // by the print on the done report. That report finishes the launch, so the `late` values and
    // the closing null are not read.
    services.readerLauncher.reportNext(
      { isActivityDone: false, extras: { step: 'abierto' } },
      { isActivityDone: false },
      { isActivityDone: true, extras: { huellab64: 'V1NR', fingerprint_brand: 'Demo' } },
      { isActivityDone: true, extras: { late: true } },
      null,
    );
    const outcome = await LaunchJS(services, request());
    expect(outcome).toEqual({
      Success: true,
      ErrorMessage: '',
      Data: JSON.stringify({ huellab64: 'V1NR', fingerprint_brand: 'Demo' }),
    });
    expect(services.readerLauncher.started).toHaveLength(1);
    expect(services.readerLauncher.started[0]?.extras).toEqual([
      { name: 'document', value: ['45879632'], dataType: 'String' },
    ]);
  });

  it.each([
    ['an empty report', null, { Success: true, ErrorMessage: '', Data: '' }],
    ["the launcher's error", 'Lector ocupado', { Success: false, ErrorMessage: 'Lector ocupado', Data: '' }],
  ])('with %s', async (_what, failure, expected) => {
    const services = phone();
    // A null failure selects the empty report, which counts as a success with no data.
    if (failure) services.readerLauncher.failNext(failure);
    else services.readerLauncher.reportNext(null);
    expect(await LaunchJS(services, request())).toEqual(expected);
  });

  it('says the launcher is missing outside the shell, and refuses a request that is not JSON', async () => {
    const services = createTestServices();
    expect(await LaunchJS(services, request())).toMatchObject({
      Success: false,
      ErrorMessage: 'Plugin no disponible',
    });
    expect(await LaunchJS(phone(), '{no es json')).toMatchObject({ Success: false });
  });

  it('ends when the seller leaves before the app answers', async () => {
    const services = phone();
    // A report that is not done leaves the promise pending, so the abort is what ends it.
    services.readerLauncher.reportNext({ isActivityDone: false });
    const leaving = new AbortController();
    const outcome = LaunchJS(services, request(), leaving.signal);
    leaving.abort();
    expect(await outcome).toMatchObject({ Success: false });
  });
});

describe('the reader app answer', () => {
  // Covers the JSON form, trimmed, and a bare print, also trimmed. A print that is not text reads
  // as empty instead of throwing, as does an empty answer.
  it.each([
    ['{"huellab64":" V1NR ","fingerprint_brand":"Suprema"}', { print: 'V1NR', brand: 'Suprema' }],
    ['  V1NRIGRlbW8= \n', { print: 'V1NRIGRlbW8=', brand: '' }],
    ['{"huellab64": 5}', { print: '', brand: '' }],
    ['', { print: '', brand: '' }],
  ])('%j reads as %j', (text, expected) => {
    expect(readCaptureAnswer(text)).toEqual(expected);
  });
});

describe('the photo size rule', () => {
  /** A readable picture padded to the given size. */
  const photoOf = (bytes: number) => {
    // The picture stays decodable because its bytes come first; the zeros after it only bring the
    // array to the wanted length.
    const png = samplePng(1800, 1200);
    const padded = new Uint8Array(bytes);
    padded.set(png);
    return padded;
  };

  // The limit itself is still allowed: exactly that many bytes are kept, and one more causes a
  // resize.
  it.each([
    [PHOTO_LIMIT_BYTES, false],
    [PHOTO_LIMIT_BYTES + 1, true],
  ])('a photo of %i bytes is resized: %s', async (bytes, resized) => {
    const services = createTestServices();
    const photo = photoOf(bytes);
    const kept = await photoToKeep(services.images, photo);
    // Compared by identity: within the limit the very same array comes back, not a copy.
    expect(kept === photo).toBe(!resized);
    expect(services.images.resized).toEqual(resized ? [{ maxSide: 900, quality: 0.7 }] : []);
  });
});
