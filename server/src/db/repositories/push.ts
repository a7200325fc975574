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

  countUnsent(memberId: number): number {
    return this.unsentStatement.get(memberId)?.n ?? 0;
  }
}
