/*
 * Checks the limits on turning binary content into text. Content size is tested by calling the
 * endpoint, body size by dispatching a raw request that never passes through the client's own
 * encoding. The log is read as well, because a refusal must not repeat the caller's words.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../src/platform/failures';
import { call } from '../../src/platform/remote';
import { BinaryDataToText } from '../../src/shell/startup/endpoints';
import { standInServices } from '../testing';
import { MAX_BINARY_TEXT } from './startup';

describe('BinaryDataToText within its bounds', () => {
  it('turns content up to its limit into text, and refuses more', async () => {
    const { services } = await standInServices();
    const content = new Uint8Array(MAX_BINARY_TEXT).fill(0x61);
    expect((await call(services, BinaryDataToText, { BinaryData: content, Encoding: '' })).Text).toHaveLength(
      MAX_BINARY_TEXT,
    );
    const more = new Uint8Array(MAX_BINARY_TEXT + 1).fill(0x61);
    await expect(call(services, BinaryDataToText, { BinaryData: more, Encoding: '' })).rejects.toBeInstanceOf(
      ServerFailure,
    );
  });

  it('refuses a body past the content’s limit before reading it', async () => {
    const { standIn, services } = await standInServices();
    const answer = await standIn.dispatch({
      path: BinaryDataToText.path,
      session: services.session.token,
      body: JSON.stringify({
        token: BinaryDataToText.token,
        inputs: { BinaryData: 'A'.repeat(3 * MAX_BINARY_TEXT), Encoding: '' },
      }),
    });
    // The body holds three characters for each allowed byte, while base64 needs only four for
    // every three bytes, so it exceeds the limit even with the allowance for the other fields.
    expect(answer.status).toBe(413);
  });

  it('logs a fixed text for an encoding it does not know, never the caller’s', async () => {
    const { standIn, services } = await standInServices({ signedIn: false });
    const BinaryData = new Uint8Array([0x61]);
    await expect(
      call(services, BinaryDataToText, { BinaryData, Encoding: 'texto elegido por quien llama' }),
    ).rejects.toBeInstanceOf(ServerFailure);
    // The whole message is compared, so any part of the caller's encoding name in it would fail.
    expect(standIn.logLines.at(-1)?.message).toBe('BinaryDataToText: unknown encoding');
  });
});
