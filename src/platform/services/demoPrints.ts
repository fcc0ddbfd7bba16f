/**
 * The prints of the demo: the browser's reader stand-ins and the stand-in server agree on what a
 * person's finger gives, so a demo capture matches that person's enrolled print and no other's.
 */
import { toBase64 } from '../values';

/** The registry's finger numbers: 1 to 5 the right hand from the thumb, 6 to 10 the left. */
const FINGER_NAMES = [
  '',
  'right thumb',
  'right index',
  'right middle',
  'right ring',
  'right little',
  'left thumb',
  'left index',
  'left middle',
  'left ring',
  'left little',
] as const;

/** The WSQ text a demo reader gives for this person's finger; 0 or an unknown code is the right index. */
export function demoCapture(document: string, finger: number): string {
  const name = FINGER_NAMES[finger] || FINGER_NAMES[2];
  return toBase64(new TextEncoder().encode(`WSQ demo capture ${document.trim()} ${name}`));
}

export const FINGER_COUNT = 10;
