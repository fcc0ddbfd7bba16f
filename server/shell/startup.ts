import {
  BinaryDataToText,
  DoLogout,
  DoLogoutWithFlag,
  Regex_Search,
  SaveSession,
} from '../../src/shell/startup/endpoints';
import type { StandIn } from '../protocol';
import { ownValue } from '../../src/platform/values';
import { searchLinear, type Found } from '../regex';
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

export function binaryToText(bytes: Uint8Array, encoding: string): string {
  const name = ownValue(ENCODINGS, encoding.trim().toLowerCase());
  if (!name) throw new Error(`unknown encoding ${encoding}`);
  return Buffer.from(bytes).toString(name as BufferEncoding);
}

export function registerShellStartup(standIn: StandIn): void {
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
  // The caller's pattern runs in linear time, or is refused (see ../regex).
  standIn.handle(Regex_Search, ({ Text, Pattern, IgnoreCase, MultiLine, SingleLine }) => {
    const flags = { ignoreCase: IgnoreCase, multiLine: MultiLine, dotAll: SingleLine };
    let found: Found | null;
    try {
      found = searchLinear(Text, Pattern, flags);
    } catch (error) {
      if (error instanceof SyntaxError) return { Found: false }; // an invalid pattern matches nothing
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
