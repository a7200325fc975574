/**
 * The protocol's answers as Fastify's response schemas, made from the records of the protocol
 * package. Answers are serialised from these (faster than JSON.stringify, and a field that is not
 * named there never leaves the server, such as a password hash).
 *
 * On the wire every field is optional: a refusal ({status, msg}) shares each route's schema, and
 * the serialiser would write required fields first, out of the records' order.
 *
 * The lists that are kept ready as bytes (events, publications, sponsors, banners) pass the
 * serialiser untouched; their schemas name what they hold, and serialise only a refusal. The
 * event list writes `interested` as 1 or null, which the app reads as true or absent.
 *
 * Requests have no schemas: numbers come as JSON numbers or as text, POST bodies are JSON under
 * the form content type, and a bad value is refused with HTTP 200 and a message of its own for
 * the user ("請輸入帳號", "查無此活動", …) in the answer's form (`type`/`Msg` on the registration
 * page). Schema validation would answer 400 with a generic one instead, so the operations check
 * their values themselves (protocol/input.ts).
 */
import {
  ActivityItem,
  AdminContact,
  AdminData,
  ApiEnvelope,
  BannerClickAnswer,
  BannerItem,
  CategoryOption,
  CheckinInfoAnswer,
  DemoPushMessages,
  DemoPushToken,
  EventGroupsAnswer,
  EventListAnswer,
  InterestAnswer,
  IntroRecord,
  LoginAnswer,
  MarketNewsItem,
  MySignUpAnswer,
  NewsItem,
  ProceedingsItem,
  PushTestAnswer,
  ReadAnswer,
  RegisterAnswer,
  SignUpFormsAnswer,
  SponsorItem,
  UnreadAnswer,
  UserData,
} from '@association/protocol';

type Schema = { [key: string]: unknown };

/** A copy with no field required, at any depth. */
function allOptional(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(allOptional);
  if (schema === null || typeof schema !== 'object') return schema;
  const copy: Schema = {};
  for (const [key, value] of Object.entries(schema)) {
    if (key !== 'required') copy[key] = allOptional(value);
  }
  return copy;
}

function wire(schema: object): Schema {
  // Through JSON first: only the JSON Schema itself, nothing the schema library keeps beside it.
  return allOptional(JSON.parse(JSON.stringify(schema))) as Schema;
}

/** The answer of one route: the record's wire form as its 200 schema. */
function answer(schema: object): { response: { 200: Schema } } {
  return { response: { 200: wire(schema) } };
}

/** A list kept ready as bytes (of one of these records), or a refusal. */
function listOrRefusal(...items: object[]): { response: { 200: Schema } } {
  const lists = items.map((item) => ({ type: 'array', items: wire(item) }));
  return { response: { 200: { anyOf: [...lists, wire(ApiEnvelope)] } } };
}

/** The sign-up's `fid` and `sid` are written as null when the member has none, which the app reads as absent. */
function withNullSignUp(schema: { response: { 200: Schema } }): { response: { 200: Schema } } {
  const myForm = (schema.response[200]['properties'] as Record<string, Schema>)['myForm'];
  const fields = myForm?.['properties'] as Record<string, Schema>;
  for (const name of ['fid', 'sid']) {
    const field = fields[name];
    if (field) fields[name] = { anyOf: [...(field['anyOf'] as Schema[]), { type: 'null' }] };
  }
  return schema;
}

export const ANSWERS = {
  plain: answer(ApiEnvelope),
  login: answer(LoginAnswer),
  staffLogin: answer(AdminData),
  register: answer(RegisterAnswer),
  profile: answer(UserData),
  mail: answer(AdminContact),
  pushTest: answer(PushTestAnswer),
  events: answer(EventListAnswer),
  groups: answer(EventGroupsAnswer),
  forms: answer(SignUpFormsAnswer),
  myForm: withNullSignUp(answer(MySignUpAnswer)),
  interested: answer(InterestAnswer),
  reads: answer(ReadAnswer),
  unread: answer(UnreadAnswer),
  checkinInfo: answer(CheckinInfoAnswer),
  clicks: answer(BannerClickAnswer),
  pushToken: answer(DemoPushToken),
  pushMessages: answer(DemoPushMessages),
  news: listOrRefusal(NewsItem, CategoryOption),
  newsList: listOrRefusal(NewsItem),
  categories: listOrRefusal(CategoryOption),
  activities: listOrRefusal(ActivityItem),
  proceedings: listOrRefusal(ProceedingsItem),
  introduction: listOrRefusal(IntroRecord),
  marketNews: listOrRefusal(MarketNewsItem),
  sponsors: listOrRefusal(SponsorItem, CategoryOption),
  sponsorList: listOrRefusal(SponsorItem),
  banners: listOrRefusal(BannerItem),
} as const;
