/**
 * Every record and answer of the association's protocol, once: the server answers with these
 * schemas, and the app's decoders return their types.
 *
 * A type is the record as the app holds it after decoding. Field names are the server's; the
 * conventions of the decoded form:
 * - text fields of list records are always text: absent or wrong-typed reads as '', which the
 *   screens treat as unset; the exceptions are the announcement's `content` and tender fields,
 *   where absent and '' show differently, so they stay absent;
 * - record numbers and categories (`id`, `cat`, `recordID`, `fid`, `sid`, …) keep the form the
 *   server sent, number or text, and are absent when they are neither;
 * - flags stay texts as the server writes them ("是", "T", "已報到", "true");
 * - fields of an answer record (`status`, `msg`, …) are optional: absent means the server did not
 *   give them, as after a failed request.
 *
 * Properties are listed in the order the server writes them: its serialiser follows this order.
 */
import Type, { type Static } from 'typebox';

const text = Type.String();
const optText = Type.Optional(text);
const integer = Type.Integer();

/** A record number or category value: a number or a text, as the server sent it. */
export const Id = Type.Union([Type.Number(), Type.String()]);
export type Id = Static<typeof Id>;

// ---- the transport ----

/** The answer fields the server connection itself looks at. */
const envelope = {
  /** "ok" when done, "noAuth" when the member is no longer accepted, anything else a refusal. */
  status: optText,
  /** The reason of a refusal, or the text that goes with "noAuth". */
  msg: optText,
  /** The newest app version the server knows. */
  version: Type.Optional(Type.Union([Type.String(), Type.Number()])),
};

export const ApiEnvelope = Type.Object(envelope);
export type ApiEnvelope = Static<typeof ApiEnvelope>;

/** An answer: the envelope followed by the operation's own fields. */
function answer<F extends Type.TProperties>(fields: F) {
  return Type.Object({ ...envelope, ...fields });
}

// ---- account (sign-in, registration, push, member data) ----

/**
 * The member record of a member sign-in, stored under USER_DATA as received. The app reads
 * `serial_no` and `C_1_1`; the other fields ride along unread.
 */
export const MemberData = Type.Object({
  /** The member's record number, which becomes `uid`; 1 is the shared guest account. Number or numeric text. */
  serial_no: Type.Optional(Id),
  account: optText,
  /** The member's name. */
  C_1_1: optText,
  company: optText,
  title: optText,
  phone: optText,
  cellPhone: optText,
  email: optText,
});
export type MemberData = Static<typeof MemberData>;

/** The answer of `doLogin`. */
export const LoginAnswer = answer({ memberData: Type.Optional(MemberData) });
export type LoginAnswer = Static<typeof LoginAnswer>;

/** The whole answer of a staff sign-in (`doAdminLogin`), stored under ADMIN_DATA as received. */
export const AdminData = answer({
  /** The staff account's name, shown on the staff screen and sent with every check-in. */
  actUser: optText,
});
export type AdminData = Static<typeof AdminData>;

/** The registration form, as typed. */
export const RegisterForm = Type.Object({
  RegID: text,
  RegPWD: text,
  RegName: text,
  RegPhone: text,
  Regcompany: text,
  RegTitle: text,
});
export type RegisterForm = Static<typeof RegisterForm>;

/** The registration page's own answer: `type` and `Msg` in place of `status` and `msg`. */
export const RegisterAnswer = Type.Object({
  /** "ok" or "error". */
  type: optText,
  /** The message for the user. */
  Msg: optText,
  version: envelope.version,
  status: envelope.status,
  msg: envelope.msg,
});
export type RegisterAnswer = Static<typeof RegisterAnswer>;

/** The member's own data (`doGetUserData`, `doUpdateData`). */
export const UserData = answer({
  LoginID: optText,
  Name: optText,
  Company: optText,
  Title: optText,
  Email: optText,
  CellPhone: optText,
});
export type UserData = Static<typeof UserData>;

/** The association's contact (`getAdminEmail`). */
export const AdminContact = answer({
  /** The association's telephone number. */
  TEL: optText,
  /** The association's e-mail address; no screen shows it. */
  Email: optText,
});
export type AdminContact = Static<typeof AdminContact>;

/** The answer of `pushTest`: how many test messages went out. */
export const PushTestAnswer = answer({ count: Type.Optional(integer) });
export type PushTestAnswer = Static<typeof PushTestAnswer>;

/** A push notification handed to the app. */
export const PushNotification = Type.Object({ title: optText, msg: optText });
export type PushNotification = Static<typeof PushNotification>;

// ---- marks and counts ----

/** One entry the member has read, as `setRead` and `getRead` list them. */
export const ReadEntry = Type.Object({
  cat: text,
  /** The entry's record number, as the server sent it. */
  rid: Id,
});
export type ReadEntry = Static<typeof ReadEntry>;

/** The answer of `setRead` and `getRead`; `items` is absent when the answer has no list. */
export const ReadAnswer = answer({ items: Type.Optional(Type.Array(ReadEntry)) });
export type ReadAnswer = Static<typeof ReadAnswer>;

/** The record under USER_READ: "news_3" → "T" for every entry the member has read. */
export const ReadMarkers = Type.Record(Type.String(), Type.Literal('T'));
export type ReadMarkers = Static<typeof ReadMarkers>;

const unreadCounts = {
  news: integer,
  calendar: integer,
  proceedings: integer,
  activity: integer,
  sponsor: integer,
  poll: integer,
  marketNews: integer,
};

/** The seven counts of `countUnread`, whole numbers of at least 0. */
export const UnreadCounts = Type.Object(unreadCounts);
export type UnreadCounts = Static<typeof UnreadCounts>;

/** The answer of `countUnread`: the counts are 0 where the answer gives none. */
export const UnreadAnswer = answer(unreadCounts);
export type UnreadAnswer = Static<typeof UnreadAnswer>;

/** The answer of `toggleInterested`: whether the event is now marked. */
export const InterestAnswer = answer({ interested: Type.Optional(Type.Boolean()) });
export type InterestAnswer = Static<typeof InterestAnswer>;

// ---- events and surveys ----

/** One option of a picker: a category, an event group, a sign-up form. */
export const CategoryOption = Type.Object({
  /** The category's identifier; "*" stands for all categories in list screens. */
  value: Id,
  label: text,
  /** The option cannot be chosen when this is exactly "true". */
  disabled: optText,
});
export type CategoryOption = Static<typeof CategoryOption>;

/** One record of the event list, events and surveys alike; stored under CALENDAR_ITEM and POLL2_ITEM. */
export const EventItem = Type.Object({
  /** Present when this member has marked the event as interesting. */
  interested: Type.Optional(Type.Literal(true)),
  /** −1 (number or text) when this member has not signed up; anything else, absent too, is signed up. */
  joined: Type.Optional(Id),
  id: Type.Optional(Id),
  /** One of the `value`s of the event groups. */
  cat: Type.Optional(Id),
  title: text,
  /** "2020-05-13"; '' when the event has no date. */
  date: text,
  time: text,
  location: text,
  /** Free text, possibly with markup and addresses. */
  description: text,
  /** "是" when the event takes sign-ups. */
  canJoin: text,
  /** First day of the sign-up period; '' for no start limit. */
  bdate: text,
  /** Last day of the sign-up period; '' for no end limit. */
  edate: text,
  /** Address of an attachment; '' when none. */
  pdf: text,
  /** Picture addresses; absent when the server sends none. */
  pics: Type.Optional(Type.Array(text)),
});
export type EventItem = Static<typeof EventItem>;

/** The answer of `calendarGetList` and `pollGetList`. */
export const EventListAnswer = answer({ items: Type.Array(EventItem) });
export type EventListAnswer = Static<typeof EventListAnswer>;

/** The answer of `calendarGetGroups` and `pollGetGroups`; the group labelled "問卷" holds the surveys. */
export const EventGroupsAnswer = answer({ items: Type.Array(CategoryOption) });
export type EventGroupsAnswer = Static<typeof EventGroupsAnswer>;

/** One sign-up form of an event. */
export const SignUpForm = Type.Object({
  fid: Type.Optional(Id),
  name: text,
  /** The most sign-ups the form takes; 0 or less means no limit. */
  limit: integer,
  /** Sign-ups the form has so far. */
  counted: integer,
});
export type SignUpForm = Static<typeof SignUpForm>;

/** The answer of `calendarGetForms`. */
export const SignUpFormsAnswer = answer({
  /** How many people have signed up for the event; 0 when not given. */
  total: integer,
  forms: Type.Array(SignUpForm),
});
export type SignUpFormsAnswer = Static<typeof SignUpFormsAnswer>;

/** The member's own sign-up for an event. */
export const MySignUp = Type.Object({
  /** The form used; absent when the member has not signed up (the server writes null). */
  fid: Type.Optional(Id),
  /** The sign-up record's number, which the check-in pass carries (null from the server when none). */
  sid: Type.Optional(Id),
  /** "已報到" once the check-in has been recorded. */
  checkin: text,
  /** The code the member can type at the door in place of the pass; no screen shows it. */
  code: optText,
});
export type MySignUp = Static<typeof MySignUp>;

/** The answer of `calendarGetMyForm`. */
export const MySignUpAnswer = answer({ myForm: Type.Optional(MySignUp) });
export type MySignUpAnswer = Static<typeof MySignUpAnswer>;

// ---- promotion ----

/** One banner of the home slides or the page strip. */
export const BannerItem = Type.Object({
  /** The banner's identifier for counting taps. */
  clickID: Type.Optional(Id),
  /** The picture's address; '' means nothing to show. */
  pic: text,
  /** "sponsor", "activity", "youtube", "urllink"; '' means a tap opens nothing. */
  target: text,
  /** The sponsor's or highlight's `recordID`, the video id or the web address. */
  targetID: text,
  /** A caption some servers send; '' when none. */
  title: text,
  /** Another server's name for the caption; '' when none. */
  name: text,
});
export type BannerItem = Static<typeof BannerItem>;

/** The answer of a banner tap count (`addBannerCount`): the banner's taps so far. */
export const BannerClickAnswer = answer({ clicks: Type.Optional(integer) });
export type BannerClickAnswer = Static<typeof BannerClickAnswer>;

// ---- publications ----

/** One announcement; stored under NEWS_ITEM for the details screen. */
export const NewsItem = Type.Object({
  /** Read-marker key "news_" + recordID. */
  recordID: Type.Optional(Id),
  cat: Type.Optional(Id),
  title: text,
  /** "2024/05/13". */
  date: text,
  /** Thumbnail address. */
  tpic: text,
  /** "T" when pinned. */
  top: text,
  /**
   * The body, with markup; '' when the announcement is its attachment alone. Absent (not sent,
   * or not text) is kept apart from '': the card then still reads "詳細資料...".
   */
  content: optText,
  /** The attachment's address; '' when none. */
  pdf: text,
  /** Pictures of the details slide show; absent when none. */
  pics: Type.Optional(Type.Array(text)),
  /** Document number; its row is left out only for '', an absent one shows the label alone. */
  title_no: optText,
  /** Tendering unit, shown like `title_no`. */
  title_location: optText,
  /** Tender deadline, shown like `title_no`. */
  title_deadline: optText,
  /** Set by the app: "T" once read. */
  read: optText,
  /** Set by the app: the attachment is in the cache. */
  downloaded: Type.Optional(Type.Boolean()),
});
export type NewsItem = Static<typeof NewsItem>;

/** One issue of the association journal. */
export const ProceedingsItem = Type.Object({
  /** Read-marker key "proceedings_" + recordID. */
  recordID: Type.Optional(Id),
  title: text,
  /** "2024/05/13". */
  date: text,
  /** Cover thumbnail address (this list calls it `thumb`, the others `tpic`). */
  thumb: text,
  /** The file. */
  pdf: text,
  /** Set by the app: "T" once read. */
  read: optText,
  /** Set by the app: the file is in the cache. */
  downloaded: Type.Optional(Type.Boolean()),
});
export type ProceedingsItem = Static<typeof ProceedingsItem>;

/** One photo of an activity highlight. */
export const ActivityPhoto = Type.Object({ pic: text, title: text });
export type ActivityPhoto = Static<typeof ActivityPhoto>;

/** One activity highlight; stored under ACTIVITY_ITEM for the details screen. */
export const ActivityItem = Type.Object({
  /** Read-marker key "activity_" + recordID; what a banner's targetID names. */
  recordID: Type.Optional(Id),
  title: text,
  /** "2024/05/13". */
  date: text,
  /** Thumbnail address. */
  tpic: text,
  /** The description, with markup and line breaks. */
  content: text,
  pics: Type.Array(ActivityPhoto),
  /** Set by the app: "T" once read. */
  read: optText,
});
export type ActivityItem = Static<typeof ActivityItem>;

/** One market report (`marketNewsGetList`); no screen shows them. */
export const MarketNewsItem = Type.Object({
  recordID: Type.Optional(Id),
  title: text,
  date: text,
  content: text,
  pdf: text,
});
export type MarketNewsItem = Static<typeof MarketNewsItem>;

// ---- association profile and sponsors ----

/** The association's introduction, the first entry of `introGetRecord`. */
export const IntroRecord = Type.Object({
  title: text,
  pics: Type.Optional(Type.Array(text)),
  tel: text,
  address: text,
  email: text,
  /** Heading of the introduction text. */
  subject: text,
  /** The introduction text, with markup and line breaks. */
  description: text,
});
export type IntroRecord = Static<typeof IntroRecord>;

/** One product picture of a sponsor. */
export const ProductImage = Type.Object({ pic: text, title: text });
export type ProductImage = Static<typeof ProductImage>;

/** One downloadable catalogue of a sponsor. */
export const SponsorCatalog = Type.Object({
  pdf: text,
  thumb: text,
  title: text,
  /** Set by the details screen in its own copy: the file is in the cache. */
  downloaded: Type.Optional(Type.Boolean()),
});
export type SponsorCatalog = Static<typeof SponsorCatalog>;

/** One sponsor; stored under SPONSOR_ITEM for the details screen. */
export const SponsorItem = Type.Object({
  /** What a banner's targetID names. */
  recordID: Type.Optional(Id),
  /** One of the `value`s of `sponsorGetCats`. */
  cat: Type.Optional(Id),
  title: text,
  logo: text,
  pics: Type.Optional(Type.Array(text)),
  address: text,
  tel: text,
  web: text,
  contact: text,
  /** Company profile, with markup and line breaks. */
  description: text,
  productImgs: Type.Array(ProductImage),
  catalogs: Type.Array(SponsorCatalog),
});
export type SponsorItem = Static<typeof SponsorItem>;

// ---- staff check-in ----

/** What a pass stands for (`getCheckinInfo`). */
export const CheckinInfo = Type.Object({
  /** The event's title. */
  title: text,
  /** The member's name. */
  userName: text,
  /** The sign-up record's number, passed unchanged to `doCheckin`. */
  formId: Type.Optional(Id),
  /** The pass holder's member number, passed unchanged to `doCheckin`. */
  uid: Type.Optional(Id),
  /** "已報到" when the pass was checked in before; the answer's `status` says so too. */
  checkin: optText,
});
export type CheckinInfo = Static<typeof CheckinInfo>;

/** The answer of `getCheckinInfo`. */
export const CheckinInfoAnswer = answer({ info: Type.Optional(CheckinInfo) });
export type CheckinInfoAnswer = Static<typeof CheckinInfoAnswer>;

// ---- the server's own push service, for the simulated phone ----

/** The token the demo push service issued to a simulated phone. */
export const DemoPushToken = answer({ token: optText });
export type DemoPushToken = Static<typeof DemoPushToken>;

/** The messages waiting for a simulated phone. */
export const DemoPushMessages = answer({
  messages: Type.Optional(Type.Array(Type.Object({ id: integer, title: text, msg: text }))),
});
export type DemoPushMessages = Static<typeof DemoPushMessages>;
