import { Routes } from '@angular/router';

const placeholder = () => import('./placeholder-page').then((m) => m.PlaceholderPage);

/**
 * Every path the app navigates to. There is no catch-all: the app only
 * navigates to these, each written with a leading "/".
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'empty', loadComponent: () => import('./empty-page').then((m) => m.EmptyPage) },
  { path: 'login', loadComponent: placeholder, data: { title: '登入' } },
  { path: 'register', loadComponent: placeholder, data: { title: '註冊' } },
  { path: 'menu', loadComponent: placeholder, data: { title: '選單' } },
  { path: 'home', loadComponent: placeholder, data: { title: '首頁' } },
  { path: 'adminHome', loadComponent: placeholder, data: { title: '活動報到' } },
  { path: 'intro', loadComponent: placeholder, data: { title: '公會沿革' } },
  { path: 'news', loadComponent: placeholder, data: { title: '公會公告' } },
  { path: 'news/newsDetails', loadComponent: placeholder, data: { title: '公會公告' } },
  { path: 'calendar', loadComponent: placeholder, data: { title: '活動報名' } },
  { path: 'calendar/calendarDetails', loadComponent: placeholder, data: { title: '活動報名' } },
  { path: 'proceedings', loadComponent: placeholder, data: { title: '公會會刊' } },
  { path: 'activity', loadComponent: placeholder, data: { title: '活動花絮' } },
  { path: 'activity/activityDetails', loadComponent: placeholder, data: { title: '活動花絮' } },
  { path: 'sponsor', loadComponent: placeholder, data: { title: '贊助商' } },
  { path: 'sponsor/sponsorDetails', loadComponent: placeholder, data: { title: '贊助商' } },
  { path: 'poll2', loadComponent: placeholder, data: { title: '問卷調查' } },
  { path: 'poll2/poll2Details', loadComponent: placeholder, data: { title: '問卷調查' } },
];
