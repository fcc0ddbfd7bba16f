import {
  BinaryDataToText,
  DoLogout,
  DoLogoutWithFlag,
  Regex_Search,
  SaveSession,
} from '../../src/shell/startup/endpoints';
import type { StandIn } from '../protocol';
import { base64Length, MAX_SMALL_BODY, signedInBody } from '../bodies';
import { InTurn } from '../inTurn';
import { MAX_PATTERN, MAX_SEARCH_TEXT, PatternRefused, type Found } from '../regex';
import { RefusedInput } from '../refused';
import { ownValue } from '../../src/platform/values';
import { handleLogout } from '../core/common';

// Encodings the server logic knows by name; an empty name means UTF-8.
const ENCODINGS: Record<string, string> = {
  '': 'utf-8',
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  ascii: 'ascii',
  'iso-8859-1': 'latin1',
  latin1: 'latin1',
  'utf-16': 'utf-16le',
  'utf-16le': 'utf-16le',
};

/** A seller's searches waiting their turn at most. */
const SEARCHES_QUEUED = 4;

/** The largest content turned into text: a reader's answer file is far smaller. */
export const MAX_BINARY_TEXT = 2 * 1024 * 1024;

export function binaryToText(bytes: Uint8Array, encoding: string): string {
  // The caller's own name is never written to the log.
  const name = ownValue(ENCODINGS, encoding.trim().toLowerCase());
  if (!name) throw new RefusedInput('unknown encoding');
  if (bytes.length > MAX_BINARY_TEXT) throw new RefusedInput('content too large');
  return Buffer.from(bytes).toString(name as BufferEncoding);
}

export function registerShellStartup(standIn: StandIn): void {
  standIn.limitBody(BinaryDataToText, ({ signedIn }) =>
    signedIn
      ? signedInBody(BinaryDataToText.timeoutSeconds, base64Length(MAX_BINARY_TEXT) + MAX_SMALL_BODY)
      : null,
  );
  standIn.handle(BinaryDataToText, ({ BinaryData, Encoding }) => ({
    Text: binaryToText(BinaryData, Encoding),
  }));
  handleLogout(standIn, DoLogout);
  // A superseded session still answers False here: the home guard shows its own one-device text.
  standIn.handle(
    DoLogoutWithFlag,
    (_inputs, { sessions, token }) => {
      const state = sessions.check(token).state;
      return { HasError: state === 'expired' || state === 'none' };
    },
    { anySession: true },
  );
  // The caller's pattern runs in linear time within a budget of steps, or matches nothing (../regex).
  standIn.limitTexts(Regex_Search, MAX_SEARCH_TEXT + MAX_PATTERN);
  // Off the event loop, a seller's searches one after the other.
  const searches = new InTurn(SEARCHES_QUEUED);
  standIn.handle(Regex_Search, async ({ Text, Pattern, IgnoreCase, MultiLine, SingleLine }, context) => {
    const flags = { ignoreCase: IgnoreCase, multiLine: MultiLine, dotAll: SingleLine };
    let found: Found | null;
    try {
      const key = `seller:${context.seller?.userId ?? 0}`;
      found = await searches.run(key, () => context.offLoop.search(Text, Pattern, flags));
    } catch (error) {
      // An invalid pattern, or one past the bounds, matches nothing.
      if (error instanceof SyntaxError || error instanceof PatternRefused) return { Found: false };
      throw error;
    }
    if (!found) return { Found: false, FirstIndex: -1 };
    return { Found: true, PatternResult: found.match, FirstIndex: found.index };
  });
  // Kept with the session: the homes' check answers what this login registered, nothing older.
  standIn.handle(SaveSession, ({ DeviceId }, { sessions, token }) => {
    sessions.saveDevice(token, DeviceId);
  });
}
