import { Repository } from './repository.js';

export interface PushMessage {
  memberId: number;
  token: string;
  title: string;
  msg: string;
  appVersion: string;
  createdAt: string;
}

/** push_outbox: messages waiting for a push service. */
export class PushOutboxRepository extends Repository {
  private readonly addStatement = this.db.prepare<[number, string, string, string, string, string]>(
    'INSERT INTO push_outbox (member_id, token, title, msg, app_version, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  private readonly deliverStatement = this.db.prepare<
    [string, string, number],
    { id: number; title: string; msg: string }
  >(
    `UPDATE push_outbox SET sent_at = ?
     WHERE id IN (SELECT id FROM push_outbox WHERE token = ? AND sent_at IS NULL ORDER BY id LIMIT ?)
     RETURNING id, title, msg`,
  );
  private readonly unsentStatement = this.db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM push_outbox WHERE member_id = ? AND sent_at IS NULL',
  );

  add(message: PushMessage): void {
    this.addStatement.run(
      message.memberId,
      message.token,
      message.title,
      message.msg,
      message.appVersion,
      message.createdAt,
    );
  }

  /**
   * Marks up to `limit` unsent messages of a token as sent and gives them, oldest first. One
   * statement: two processes asking at once never get the same message.
   */
  deliver(token: string, at: string, limit: number): { id: number; title: string; msg: string }[] {
    return this.deliverStatement.all(at, token, limit).sort((a, b) => a.id - b.id);
  }

  countUnsent(memberId: number): number {
    return this.unsentStatement.get(memberId)?.n ?? 0;
  }
}
