/**
 * The stand-in's log under a byte budget: each line is cut to a size, and once the whole log is
 * over its budget the oldest lines go first. Whatever a caller sends, the log cannot outgrow it.
 */
export interface LogLine {
  at: number;
  message: string;
  moduleName: string;
}

export const MAX_LOG_LINE_BYTES = 4 * 1024;
export const MAX_LOG_BYTES = 8 * 1024 * 1024;
const MAX_MODULE_NAME_BYTES = 100;
// What a line costs beyond its texts (the object, its time), so many short lines count too.
const LINE_OVERHEAD = 64;

/** The longest start of `text` within `bytes` of UTF-8, never cutting a character in two. */
export function clipUtf8(text: string, bytes: number): string {
  if (text.length * 3 <= bytes) return text;
  const encoded = Buffer.from(text, 'utf8');
  if (encoded.length <= bytes) return text;
  let end = bytes;
  // A continuation byte (10xxxxxx) at the cut belongs to the character before it.
  while (end > 0 && ((encoded[end] as number) & 0xc0) === 0x80) end--;
  return encoded.subarray(0, end).toString('utf8');
}

export class ServerLog {
  private entries: { line: LogLine; bytes: number }[] = [];
  private head = 0;
  private total = 0;

  constructor(
    private readonly budget = MAX_LOG_BYTES,
    private readonly lineBudget = MAX_LOG_LINE_BYTES,
  ) {}

  add(at: number, message: string, moduleName: string): void {
    const name = clipUtf8(moduleName, MAX_MODULE_NAME_BYTES);
    const nameBytes = Buffer.byteLength(name);
    const text = clipUtf8(message, this.lineBudget - nameBytes);
    const bytes = Buffer.byteLength(text) + nameBytes + LINE_OVERHEAD;
    this.entries.push({ line: { at, message: text, moduleName: name }, bytes });
    this.total += bytes;
    while (this.total > this.budget && this.head < this.entries.length) {
      this.total -= (this.entries[this.head] as { bytes: number }).bytes;
      this.head++;
    }
    // Dropped lines are let go in one step now and then, not one by one.
    if (this.head > 1024 && this.head * 2 > this.entries.length) {
      this.entries = this.entries.slice(this.head);
      this.head = 0;
    }
  }

  /** The lines kept, oldest first. */
  lines(): LogLine[] {
    return this.entries.slice(this.head).map((e) => e.line);
  }

  /** Bytes the kept lines count for. */
  get bytes(): number {
    return this.total;
  }
}
