/**
 * The answers of the protocol as Fastify's response schemas: they are serialised from these
 * (faster than JSON.stringify, and a field that is not named here never leaves the server, such
 * as a password hash). A refusal ({status, msg}) shares each route's schema, so no field is
 * required.
 *
 * Requests have no schemas: numbers come as JSON numbers or as text, POST bodies are JSON under
 * the form content type, and a bad value is refused with HTTP 200 and a message of its own for
 * the user. Schema validation would answer 400 with a generic one instead, so the operations
 * check their values themselves (protocol/input.ts).
 */

type Schema = Record<string, unknown>;

const text = { type: 'string' };
const integer = { type: 'integer' };
const object = (properties: Record<string, Schema>): Schema => ({ type: 'object', properties });
const list = (items: Schema): Schema => ({ type: 'array', items });

/** The envelope every JSON object answer has, with the operation's own fields. */
export function answer(fields: Record<string, Schema> = {}): { response: Record<number, Schema> } {
  return { response: { 200: object({ status: text, msg: text, version: text, ...fields }) } };
}

export const ANSWERS = {
  plain: answer(),
  login: answer({
    memberData: object({
      serial_no: integer,
      account: text,
      C_1_1: text,
      company: text,
      title: text,
      phone: text,
      cellPhone: text,
      email: text,
    }),
  }),
  staffLogin: answer({ actUser: text }),
  register: { response: { 200: object({ type: text, Msg: text, version: text, status: text, msg: text }) } },
  profile: answer({ LoginID: text, Name: text, Company: text, Title: text, Email: text, CellPhone: text }),
  mail: answer({ TEL: text, Email: text }),
  pushTest: answer({ count: integer }),
  groups: answer({ items: list(object({ value: integer, label: text })) }),
  forms: answer({
    total: integer,
    forms: list(object({ fid: integer, name: text, limit: integer, counted: integer })),
  }),
  myForm: answer({
    myForm: object({
      fid: { type: ['integer', 'null'] },
      sid: { type: ['integer', 'null'] },
      checkin: text,
      code: text,
    }),
  }),
  interested: answer({ interested: { type: 'boolean' } }),
  reads: answer({ items: list(object({ cat: text, rid: integer })) }),
  unread: answer({
    news: integer,
    calendar: integer,
    proceedings: integer,
    activity: integer,
    sponsor: integer,
    poll: integer,
    marketNews: integer,
  }),
  checkinInfo: answer({
    info: object({ title: text, userName: text, formId: integer, uid: integer, checkin: text }),
  }),
  clicks: answer({ clicks: integer }),
  pushToken: answer({ token: text }),
  pushMessages: answer({ messages: list(object({ id: integer, title: text, msg: text })) }),
} as const;
