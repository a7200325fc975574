import { Routes } from '@angular/router';
import { LoginPage } from '../pages/login/login';
import { memberGuard, staffGuard } from './guards';

// Screens not built yet stand in with their route's title.
const placeholder = () => import('./placeholders/placeholder-page').then((m) => m.PlaceholderPage);
// Section screens that carry the page banner strip, until each section is built.
const sectionPlaceholder = () =>
  import('./placeholders/section-placeholder-page').then((m) => m.SectionPlaceholderPage);

/**
 * Every path the app navigates to, each written with a leading "/". Member
 * screens need a member (or the guest) signed in, the staff screen a staff
 * sign-in; without one they lead to the sign-in screen. Any other address
 * leads to the root, which is the sign-in screen.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'empty', loadComponent: () => import('./empty-page').then((m) => m.EmptyPage) },
  // The first screen comes with the first download: a lazy one would cost its own round trips.
  { path: 'login', component: LoginPage },
  { path: 'register', loadComponent: () => import('../pages/register/register').then((m) => m.RegisterPage) },
  { path: 'adminHome', canActivate: [staffGuard], loadComponent: placeholder, data: { title: '活動報到' } },
  {
    // The member screens, for members and the guest.
    path: '',
    canActivateChild: [memberGuard],
    children: [
      { path: 'menu', loadComponent: () => import('../pages/menu/menu').then((m) => m.MenuPage) },
      // Where the sign-in leads: its code is fetched while the sign-in screen is read.
      {
        path: 'home',
        loadComponent: () => import('../pages/home/home').then((m) => m.HomePage),
        data: { preload: true },
      },
      { path: 'intro', loadComponent: () => import('../pages/intro/intro').then((m) => m.IntroPage) },
      { path: 'news', loadComponent: sectionPlaceholder, data: { title: '公會公告' } },
      { path: 'news/newsDetails', loadComponent: placeholder, data: { title: '公會公告' } },
      { path: 'calendar', loadComponent: () => import('../pages/calendar/calendar').then((m) => m.CalendarPage) },
      { path: 'calendar/calendarDetails', loadComponent: placeholder, data: { title: '活動報名' } },
      {
        path: 'proceedings',
        loadComponent: () => import('../pages/proceedings/proceedings').then((m) => m.ProceedingsPage),
      },
      { path: 'activity', loadComponent: sectionPlaceholder, data: { title: '活動花絮' } },
      { path: 'activity/activityDetails', loadComponent: placeholder, data: { title: '活動花絮' } },
      { path: 'sponsor', loadComponent: () => import('../pages/sponsor/sponsor').then((m) => m.SponsorPage) },
      {
        path: 'sponsor/sponsorDetails',
        loadComponent: () => import('../pages/sponsor/sponsor-details').then((m) => m.SponsorDetailsPage),
      },
      { path: 'poll2', loadComponent: () => import('../pages/poll2/poll2').then((m) => m.Poll2Page) },
      { path: 'poll2/poll2Details', loadComponent: placeholder, data: { title: '問卷調查' } },
    ],
  },
  { path: '**', redirectTo: '/' },
];
