import type { Repositories } from '../db/repositories/index.js';
import type { JsonBody } from '../protocol/json-body.js';
import { SizedLru, TableCache } from './answer-cache.js';
import { KnownMembers } from './known-members.js';
import type { EventFragment, MemberEventList } from './member-event-list.js';

/** Each member's assembled calendar answers, compressed, up to this many bytes in all. */
const MEMBER_LISTS_BUDGET = 24 * 1024 * 1024;

/** The server's answer caches, each following the tables it is built from. */
export function createCaches(repos: Repositories) {
  const versions = repos.tableVersions;
  return {
    members: new KnownMembers(versions, repos.members),
    /** The events as every member sees them; each member's marks are laid over them when answering. */
    eventFragments: new TableCache<EventFragment[]>(versions, ['events', 'event_categories']),
    memberEventLists: new SizedLru<MemberEventList>(MEMBER_LISTS_BUDGET, (list) => list.bytes),
    news: new TableCache<JsonBody>(versions, ['news']),
    newsCategories: new TableCache<JsonBody>(versions, ['news_categories']),
    activities: new TableCache<JsonBody>(versions, ['activities']),
    proceedings: new TableCache<JsonBody>(versions, ['proceedings']),
    introduction: new TableCache<JsonBody>(versions, ['introduction']),
    monthlyReports: new TableCache<JsonBody>(versions, ['monthly_reports']),
    sponsors: new TableCache<JsonBody>(versions, ['sponsors']),
    sponsorCategories: new TableCache<JsonBody>(versions, ['sponsor_categories']),
    banners: new TableCache<JsonBody>(versions, ['banners']),
  };
}

export type Caches = ReturnType<typeof createCaches>;
