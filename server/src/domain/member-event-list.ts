import { gzipSync } from 'node:zlib';
import type { ReadyAnswer } from '../protocol/json-body.js';

/** One event as every member sees it: its JSON without the opening brace, to follow the member's own fields. */
export interface EventFragment {
  id: number;
  isSurvey: boolean;
  rest: Buffer;
}

export interface Marks {
  interested: Set<number>;
  /** Event number → the form of the member's sign-up. */
  joined: Map<number, number>;
}

const INTERESTED = Buffer.from('{"interested":1,');
const NOT_INTERESTED = Buffer.from('{"interested":null,');
const NOT_JOINED = Buffer.from('"joined":-1,');
const COMMA = Buffer.from(',');
let scratch = Buffer.allocUnsafeSlow(0);

/**
 * A member's event list: the shared fragments with the member's marks laid over them, put
 * together as bytes only when sent, and kept compressed afterwards (about 40 KB for 2,000 events).
 */
export class MemberEventList implements ReadyAnswer {
  private plainBytes: Buffer | undefined;
  private gzipped: Buffer | undefined;

  constructor(
    readonly etag: string,
    /** The counters of the events' and the marks' tables it was made from (or found alike with). */
    public stamp: string,
    private readonly fragments: EventFragment[],
    private readonly marks: Marks,
    private readonly surveysOnly: boolean,
    private readonly version: string,
    /** Told when the list grew, so that its cache counts the new size. */
    private readonly grew: (list: MemberEventList) => void,
  ) {}

  plain(): Buffer {
    if (!this.plainBytes) {
      this.plainBytes = Buffer.from(this.assemble());
      this.grew(this);
    }
    return this.plainBytes;
  }

  gzip(): Buffer | undefined {
    if (this.fragments.length === 0) return undefined;
    if (!this.gzipped) {
      // The uncompressed form is not kept for this: the phone's web view always takes gzip. Level 2
      // compresses a member's first answer in a third of the time of the default level, for 15 %
      // more bytes (38 KB instead of 32 KB at 2,000 events).
      this.gzipped = gzipSync(this.plainBytes ?? this.assemble(), { level: 2 });
      this.grew(this);
    }
    return this.gzipped;
  }

  get bytes(): number {
    return (this.plainBytes?.length ?? 0) + (this.gzipped?.length ?? 0) + 512;
  }

  /** The answer's bytes, in a buffer shared by all lists: valid until the next list is assembled. */
  private assemble(): Buffer {
    const parts: Buffer[] = [Buffer.from('{"status":"ok","msg":"","items":[')];
    let first = true;
    for (const fragment of this.fragments) {
      if (this.surveysOnly && !fragment.isSurvey) continue;
      if (!first) parts.push(COMMA);
      first = false;
      parts.push(this.marks.interested.has(fragment.id) ? INTERESTED : NOT_INTERESTED);
      const joined = this.marks.joined.get(fragment.id);
      parts.push(joined === undefined ? NOT_JOINED : Buffer.from(`"joined":${joined},`), fragment.rest);
    }
    parts.push(Buffer.from(`],"version":${JSON.stringify(this.version)}}`));
    let length = 0;
    for (const part of parts) length += part.length;
    // One buffer for every first answer, rather than a megabyte of garbage each.
    if (scratch.length < length) scratch = Buffer.allocUnsafeSlow(Math.ceil(length * 1.25));
    let at = 0;
    for (const part of parts) at += part.copy(scratch, at);
    return scratch.subarray(0, length);
  }
}
