/** Every key of the local store. */
export const USER_DATA = 'USER_DATA';
export const ADMIN_DATA = 'ADMIN_DATA';
export const USER_READ = 'USER_READ';
export const NEWS_ITEM = 'NEWS_ITEM';
export const CALENDAR_ITEM = 'CALENDAR_ITEM';
export const POLL2_ITEM = 'POLL2_ITEM';
export const ACTIVITY_ITEM = 'ACTIVITY_ITEM';
export const SPONSOR_ITEM = 'SPONSOR_ITEM';
