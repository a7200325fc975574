/**
 * Every record the server sends, as the screens see it after decoding. The records are defined
 * once, for the server and the app, in the protocol package (its conventions are written there);
 * the app takes only their types, so no schema code reaches its bundle. Record numbers and
 * categories keep the form the server sent: compare them with `recordKeyEquals`
 * (`loose-comparisons.ts`).
 */
export type {
  ActivityItem,
  ActivityPhoto,
  AdminContact,
  AdminData,
  ApiEnvelope,
  BannerItem,
  CategoryOption,
  CheckinInfo,
  CheckinInfoAnswer,
  EventGroupsAnswer,
  EventItem,
  EventListAnswer,
  Id,
  IntroRecord,
  LoginAnswer,
  MarketNewsItem,
  MemberData,
  MySignUp,
  MySignUpAnswer,
  NewsItem,
  ProceedingsItem,
  ProductImage,
  PushNotification,
  ReadAnswer,
  ReadEntry,
  ReadMarkers,
  RegisterAnswer,
  RegisterForm,
  SignUpForm,
  SignUpFormsAnswer,
  SponsorCatalog,
  SponsorItem,
  UnreadAnswer,
  UnreadCounts,
  UserData,
} from '@association/protocol';
