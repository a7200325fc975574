import { asRecord, asText, field } from '../protocol/decode';

/**
 * What the phone keeps of the server's answers for showing without a signal: the raw answer as
 * it came, for the member it was asked for, with the time it came. It is decoded again by the
 * operation's own decoder when shown, so a copy draws exactly what the answer drew.
 */
export interface KeptAnswer {
  /** The member number the request carried, as text. */
  readonly owner: string;
  /** When the answer came, in milliseconds since 1970. */
  readonly savedAt: number;
  readonly answer: unknown;
}

/** Answers kept one per record (an event's forms, the member's sign-up for it), for one member. */
export interface KeptAnswers {
  readonly owner: string;
  readonly entries: Readonly<Record<string, Omit<KeptAnswer, 'owner'>>>;
}

function savedAtOf(value: unknown): number | undefined {
  const savedAt = field(value, 'savedAt');
  return typeof savedAt === 'number' && Number.isFinite(savedAt) ? savedAt : undefined;
}

export function decodeKeptAnswer(value: unknown): KeptAnswer | undefined {
  const owner = asText(field(value, 'owner'));
  const savedAt = savedAtOf(value);
  if (owner === undefined || savedAt === undefined || !asRecord(value)) {
    return undefined;
  }
  return { owner, savedAt, answer: field(value, 'answer') };
}

export function decodeKeptAnswers(value: unknown): KeptAnswers | undefined {
  const owner = asText(field(value, 'owner'));
  const stored = asRecord(field(value, 'entries'));
  if (owner === undefined || !stored) {
    return undefined;
  }
  const entries: Record<string, Omit<KeptAnswer, 'owner'>> = {};
  for (const [id, entry] of Object.entries(stored)) {
    const savedAt = savedAtOf(entry);
    if (savedAt !== undefined) {
      entries[id] = { savedAt, answer: field(entry, 'answer') };
    }
  }
  return { owner, entries };
}
