/*
 * Builds the repositories over one open database connection and hands them out as a single object.
 * Because they share that connection, a transaction begun on it covers writes made through several
 * of them. Repositories such as those for events and members prepare their statements while being
 * constructed, and better-sqlite3 throws when a table is missing, so the schema has to be up to
 * date first; openDatabase sees to that before it returns.
 */
import type { Db } from '../database.js';
import { EventCategoriesRepository, EventsRepository, FormsRepository } from './events.js';
import {
  KnownSignInsRepository,
  LoginFailuresRepository,
  RegistrationAttemptsRepository,
  SignInChecksRepository,
} from './limits.js';
import { InterestsRepository, ReadsRepository } from './marks.js';
import { MembersRepository, StaffRepository } from './members.js';
import { HealthChecksRepository, TableVersionsRepository } from './meta.js';
import {
  ActivitiesRepository,
  IntroductionRepository,
  MonthlyReportsRepository,
  NewsCategoriesRepository,
  NewsRepository,
  ProceedingsRepository,
} from './publications.js';
import {
  BannerClicksRepository,
  BannersRepository,
  SponsorCategoriesRepository,
  SponsorsRepository,
} from './promotion.js';
import { PushOutboxRepository } from './push.js';
import { CheckinsRepository, SignupsRepository } from './signups.js';

/** One repository per table, each with its statements prepared once for this database. */
export function openRepositories(db: Db) {
  // Each call builds new instances and prepares their statements again, so the result is meant to
  // be kept for as long as the connection is open. After db.close() the statements can no longer
  // run.
  return {
    members: new MembersRepository(db),
    staff: new StaffRepository(db),
    events: new EventsRepository(db),
    eventCategories: new EventCategoriesRepository(db),
    forms: new FormsRepository(db),
    signups: new SignupsRepository(db),
    checkins: new CheckinsRepository(db),
    interests: new InterestsRepository(db),
    reads: new ReadsRepository(db),
    news: new NewsRepository(db),
    newsCategories: new NewsCategoriesRepository(db),
    activities: new ActivitiesRepository(db),
    proceedings: new ProceedingsRepository(db),
    introduction: new IntroductionRepository(db),
    monthlyReports: new MonthlyReportsRepository(db),
    sponsors: new SponsorsRepository(db),
    sponsorCategories: new SponsorCategoriesRepository(db),
    banners: new BannersRepository(db),
    bannerClicks: new BannerClicksRepository(db),
    pushOutbox: new PushOutboxRepository(db),
    loginFailures: new LoginFailuresRepository(db),
    signInChecks: new SignInChecksRepository(db),
    knownSignIns: new KnownSignInsRepository(db),
    registrationAttempts: new RegistrationAttemptsRepository(db),
    tableVersions: new TableVersionsRepository(db),
    healthChecks: new HealthChecksRepository(db),
  };
}

/**
 * Taken from the returned object, so a repository added there appears in this type without a
 * second list to maintain.
 */
export type Repositories = ReturnType<typeof openRepositories>;
