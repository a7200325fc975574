/**
 * Every record the server sends, as the screens see it after decoding.
 *
 * Field names are the server's. Conventions of the decoded form:
 * - text fields of list records are always text: absent or wrong-typed reads as '', which the
 *   screens treat as unset; the exceptions are the announcement's `content` and tender fields,
 *   where absent and '' show differently, so they stay absent;
 * - record numbers and categories (`id`, `cat`, `recordID`, `fid`, `sid`, …) keep the form the
 *   server sent, number or text, and are absent when they are neither; compare them with
 *   `recordKeyEquals` (`loose-comparisons.ts`);
 * - flags stay texts as the server writes them ("是", "T", "已報到", "true");
 * - fields of an answer record (`status`, `msg`, …) are optional: absent means the server did not
 *   give them, as after a failed request.
 */

/** A record number or category value: a number or a text, as the server sent it. */
export type Id = number | string;

// ---- the transport ----

/** The answer fields the server connection itself looks at. */
export interface ApiEnvelope {
  /** The newest app version the server knows. */
  version?: string | number;
  /** "ok" when done, "noAuth" when the member is no longer accepted, anything else a refusal. */
  status?: string;
  /** The reason of a refusal, or the text that goes with "noAuth". */
  msg?: string;
}

// ---- account (sign-in, registration, push, member data) ----

/**
 * The member record of a member sign-in, stored under USER_DATA as received: the fields below are
 * the ones the app reads; the server's other fields ride along unread.
 */
export interface MemberData {
  /** The member's record number, which becomes `uid`; 1 is the shared guest account. Number or numeric text. */
  serial_no?: Id;
  /** The member's name. */
  C_1_1?: string;
}

/** The answer of `doLogin`. */
export interface LoginAnswer extends ApiEnvelope {
  memberData?: MemberData;
}

/** The whole answer of a staff sign-in (`doAdminLogin`), stored under ADMIN_DATA as received. */
export interface AdminData extends ApiEnvelope {
  /** The staff account's name, shown on the staff screen and sent with every check-in. */
  actUser?: string;
}

/** The registration form, as typed. */
export interface RegisterForm {
  RegID: string;
  RegPWD: string;
  RegName: string;
  RegPhone: string;
  Regcompany: string;
  RegTitle: string;
}

/** The registration page's own answer (not an ApiEnvelope). */
export interface RegisterAnswer {
  /** "ok" or "error". */
  type?: string;
  /** The message for the user. */
  Msg?: string;
}

/** The member's own data (`doGetUserData`). */
export interface UserData extends ApiEnvelope {
  LoginID?: string;
  Name?: string;
  Company?: string;
  Title?: string;
  Email?: string;
  CellPhone?: string;
}

/** The association's contact (`getAdminEmail`). */
export interface AdminContact extends ApiEnvelope {
  /** The association's telephone number. */
  TEL?: string;
  /** The association's e-mail address; no screen shows it. */
  Email?: string;
}

/** A push notification handed to the app. */
export interface PushNotification {
  title?: string;
  msg?: string;
}

// ---- marks and counts ----

/** One entry the member has read, as `setRead` and `getRead` list them. */
export interface ReadEntry {
  cat: string;
  rid: string;
}

/** The answer of `setRead` and `getRead`; `items` is absent when the answer has no list. */
export interface ReadAnswer extends ApiEnvelope {
  items?: ReadEntry[];
}

/** The record under USER_READ: "news_3" → "T" for every entry the member has read. */
export type ReadMarkers = Record<string, 'T'>;

/** The seven counts of `countUnread`, whole numbers of at least 0. */
export interface UnreadCounts {
  news: number;
  calendar: number;
  proceedings: number;
  activity: number;
  sponsor: number;
  poll: number;
  marketNews: number;
}

/** The answer of `countUnread`: the counts are 0 where the answer gives none. */
export interface UnreadAnswer extends ApiEnvelope, UnreadCounts {}

// ---- events and surveys ----

/** One option of a picker: a category, an event group, a sign-up form. */
export interface CategoryOption {
  /** The category's identifier; "*" stands for all categories in list screens. */
  value: Id;
  label: string;
  /** The option cannot be chosen when this is exactly "true". */
  disabled?: string;
}

/** One record of the event list, events and surveys alike; stored under CALENDAR_ITEM and POLL2_ITEM. */
export interface EventItem {
  id?: Id;
  /** One of the `value`s of the event groups. */
  cat?: Id;
  title: string;
  /** "2020-05-13"; '' when the event has no date. */
  date: string;
  time: string;
  location: string;
  /** Free text, possibly with markup and addresses. */
  description: string;
  /** "是" when the event takes sign-ups. */
  canJoin: string;
  /** Present when this member has marked the event as interesting. */
  interested?: true;
  /** −1 (number or text) when this member has not signed up; anything else, absent too, is signed up. */
  joined?: Id;
  /** First day of the sign-up period; '' for no start limit. */
  bdate: string;
  /** Last day of the sign-up period; '' for no end limit. */
  edate: string;
  /** Address of an attachment; '' when none. */
  pdf: string;
  /** Picture addresses; absent when the server sends none. */
  pics?: string[];
}

/** The answer of `calendarGetList` and `pollGetList`. */
export interface EventListAnswer extends ApiEnvelope {
  items: EventItem[];
}

/** The answer of `calendarGetGroups` and `pollGetGroups`; the group labelled "問卷" holds the surveys. */
export interface EventGroupsAnswer extends ApiEnvelope {
  items: CategoryOption[];
}

/** One sign-up form of an event. */
export interface SignUpForm {
  fid?: Id;
  name: string;
  /** The most sign-ups the form takes; 0 or less means no limit. */
  limit: number;
  /** Sign-ups the form has so far. */
  counted: number;
}

/** The answer of `calendarGetForms`. */
export interface SignUpFormsAnswer extends ApiEnvelope {
  /** How many people have signed up for the event; 0 when not given. */
  total: number;
  forms: SignUpForm[];
}

/** The member's own sign-up for an event. */
export interface MySignUp {
  /** The form used; absent when the member has not signed up. */
  fid?: Id;
  /** The sign-up record's number, which the check-in pass carries. */
  sid?: Id;
  /** "已報到" once the check-in has been recorded. */
  checkin: string;
}

/** The answer of `calendarGetMyForm`. */
export interface MySignUpAnswer extends ApiEnvelope {
  myForm?: MySignUp;
}

// ---- promotion ----

/** One banner of the home slides or the page strip. */
export interface BannerItem {
  /** The picture's address; '' means nothing to show. */
  pic: string;
  /** "sponsor", "activity", "youtube", "urllink"; '' means a tap opens nothing. */
  target: string;
  /** The sponsor's or highlight's `recordID`, the video id or the web address. */
  targetID: string;
  /** The banner's identifier for counting taps. */
  clickID?: Id;
  /** A caption some servers send; '' when none. */
  title: string;
  /** Another server's name for the caption; '' when none. */
  name: string;
}

// ---- publications ----

/** One announcement; stored under NEWS_ITEM for the details screen. */
export interface NewsItem {
  /** Read-marker key "news_" + recordID. */
  recordID?: Id;
  cat?: Id;
  title: string;
  /** "2024/05/13". */
  date: string;
  /** Thumbnail address. */
  tpic: string;
  /** "T" when pinned. */
  top: string;
  /**
   * The body, with markup; '' when the announcement is its attachment alone. Absent (not sent,
   * or not text) is kept apart from '': the card then still reads "詳細資料...".
   */
  content?: string;
  /** The attachment's address; '' when none. */
  pdf: string;
  /** Pictures of the details slide show; absent when none. */
  pics?: string[];
  /** Document number; its row is left out only for '', an absent one shows the label alone. */
  title_no?: string;
  /** Tendering unit, shown like `title_no`. */
  title_location?: string;
  /** Tender deadline, shown like `title_no`. */
  title_deadline?: string;
  /** Set by the app: "T" once read. */
  read?: string;
  /** Set by the app: the attachment is in the cache. */
  downloaded?: boolean;
}

/** One issue of the association journal. */
export interface ProceedingsItem {
  /** Read-marker key "proceedings_" + recordID. */
  recordID?: Id;
  title: string;
  /** "2024/05/13". */
  date: string;
  /** Cover thumbnail address (this list calls it `thumb`, the others `tpic`). */
  thumb: string;
  /** The file. */
  pdf: string;
  /** Set by the app: "T" once read. */
  read?: string;
  /** Set by the app: the file is in the cache. */
  downloaded?: boolean;
}

/** One photo of an activity highlight. */
export interface ActivityPhoto {
  pic: string;
  title: string;
}

/** One activity highlight; stored under ACTIVITY_ITEM for the details screen. */
export interface ActivityItem {
  /** Read-marker key "activity_" + recordID; what a banner's targetID names. */
  recordID?: Id;
  title: string;
  /** "2024/05/13". */
  date: string;
  /** Thumbnail address. */
  tpic: string;
  /** The description, with markup and line breaks. */
  content: string;
  pics: ActivityPhoto[];
  /** Set by the app: "T" once read. */
  read?: string;
}

/** One market report (`marketNewsGetList`); no screen shows them. */
export interface MarketNewsItem {
  recordID?: Id;
  title: string;
  date: string;
  content: string;
  pdf: string;
}

// ---- association profile and sponsors ----

/** The association's introduction, the first entry of `introGetRecord`. */
export interface IntroRecord {
  title: string;
  pics?: string[];
  tel: string;
  address: string;
  email: string;
  /** Heading of the introduction text. */
  subject: string;
  /** The introduction text, with markup and line breaks. */
  description: string;
}

/** One product picture of a sponsor. */
export interface ProductImage {
  pic: string;
  title: string;
}

/** One downloadable catalogue of a sponsor. */
export interface SponsorCatalog {
  pdf: string;
  thumb: string;
  title: string;
  /** Set by the details screen in its own copy: the file is in the cache. */
  downloaded?: boolean;
}

/** One sponsor; stored under SPONSOR_ITEM for the details screen. */
export interface SponsorItem {
  /** What a banner's targetID names. */
  recordID?: Id;
  /** One of the `value`s of `sponsorGetCats`. */
  cat?: Id;
  title: string;
  logo: string;
  pics?: string[];
  address: string;
  tel: string;
  web: string;
  contact: string;
  /** Company profile, with markup and line breaks. */
  description: string;
  productImgs: ProductImage[];
  catalogs: SponsorCatalog[];
}

// ---- staff check-in ----

/** What a pass stands for (`getCheckinInfo`). */
export interface CheckinInfo {
  /** The event's title. */
  title: string;
  /** The member's name. */
  userName: string;
  /** The sign-up record's number, passed unchanged to `doCheckin`. */
  formId?: Id;
  /** The pass holder's member number, passed unchanged to `doCheckin`. */
  uid?: Id;
}

/** The answer of `getCheckinInfo`. */
export interface CheckinInfoAnswer extends ApiEnvelope {
  info?: CheckinInfo;
}
