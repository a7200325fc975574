import { Routes } from '@angular/router';
import { LoginPage } from '../pages/login/login';

const placeholder = () => import('./placeholder-page').then((m) => m.PlaceholderPage);
// Section screens that carry the page banner strip, until each section is built.
const sectionPlaceholder = () => import('../pages/section-placeholder').then((m) => m.SectionPlaceholderPage);

/**
 * Every path the app navigates to. There is no catch-all: the app only
 * navigates to these, each written with a leading "/".
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'empty', loadComponent: () => import('./empty-page').then((m) => m.EmptyPage) },
  // The first screen comes with the first download: a lazy one would cost its own round trips.
  { path: 'login', component: LoginPage },
  { path: 'register', loadComponent: () => import('../pages/register/register').then((m) => m.RegisterPage) },
  { path: 'menu', loadComponent: () => import('../pages/menu/menu').then((m) => m.MenuPage) },
  { path: 'home', loadComponent: () => import('../pages/home/home').then((m) => m.HomePage) },
  { path: 'adminHome', loadComponent: placeholder, data: { title: '活動報到' } },
  { path: 'intro', loadComponent: sectionPlaceholder, data: { title: '公會沿革' } },
  { path: 'news', loadComponent: sectionPlaceholder, data: { title: '公會公告' } },
  { path: 'news/newsDetails', loadComponent: placeholder, data: { title: '公會公告' } },
  { path: 'calendar', loadComponent: sectionPlaceholder, data: { title: '活動報名' } },
  { path: 'calendar/calendarDetails', loadComponent: placeholder, data: { title: '活動報名' } },
  {
    path: 'proceedings',
    loadComponent: () => import('../pages/proceedings/proceedings').then((m) => m.ProceedingsPage),
  },
  { path: 'activity', loadComponent: sectionPlaceholder, data: { title: '活動花絮' } },
  { path: 'activity/activityDetails', loadComponent: placeholder, data: { title: '活動花絮' } },
  { path: 'sponsor', loadComponent: placeholder, data: { title: '贊助商' } },
  { path: 'sponsor/sponsorDetails', loadComponent: placeholder, data: { title: '贊助商' } },
  { path: 'poll2', loadComponent: sectionPlaceholder, data: { title: '問卷調查' } },
  { path: 'poll2/poll2Details', loadComponent: placeholder, data: { title: '問卷調查' } },
];
