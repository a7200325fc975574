import { Routes } from '@angular/router';
import { LoginPage } from '../../pages/login/login';
import { memberGuard, staffGuard } from '../session/guards';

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
  { path: 'register', loadComponent: () => import('../../pages/register/register').then((m) => m.RegisterPage) },
  {
    path: 'adminHome',
    canActivate: [staffGuard],
    loadComponent: () => import('../../pages/adminHome/admin-home').then((m) => m.AdminHomePage),
  },
  {
    // The member screens, for members and the guest.
    path: '',
    canActivateChild: [memberGuard],
    children: [
      { path: 'menu', loadComponent: () => import('../../pages/menu/menu').then((m) => m.MenuPage) },
      // Where the sign-in leads: its code is fetched while the sign-in screen is read.
      {
        path: 'home',
        loadComponent: () => import('../../pages/home/home').then((m) => m.HomePage),
        data: { preload: true },
      },
      { path: 'intro', loadComponent: () => import('../../pages/intro/intro').then((m) => m.IntroPage) },
      { path: 'news', loadComponent: () => import('../../pages/news/news').then((m) => m.NewsPage) },
      {
        path: 'news/newsDetails',
        loadComponent: () => import('../../pages/news/news-details').then((m) => m.NewsDetailsPage),
      },
      { path: 'calendar', loadComponent: () => import('../../pages/calendar/calendar').then((m) => m.CalendarPage) },
      // The sign-up and the pass: fetched ahead, so that a tap on an event waits only for its data.
      {
        path: 'calendar/calendarDetails',
        loadComponent: () => import('../../pages/calendar/calendar-details').then((m) => m.CalendarDetailsPage),
        data: { preload: true },
      },
      {
        path: 'proceedings',
        loadComponent: () => import('../../pages/proceedings/proceedings').then((m) => m.ProceedingsPage),
      },
      { path: 'activity', loadComponent: () => import('../../pages/activity/activity').then((m) => m.ActivityPage) },
      {
        path: 'activity/activityDetails',
        loadComponent: () => import('../../pages/activity/activity-details').then((m) => m.ActivityDetailsPage),
      },
      { path: 'sponsor', loadComponent: () => import('../../pages/sponsor/sponsor').then((m) => m.SponsorPage) },
      {
        path: 'sponsor/sponsorDetails',
        loadComponent: () => import('../../pages/sponsor/sponsor-details').then((m) => m.SponsorDetailsPage),
      },
      { path: 'poll2', loadComponent: () => import('../../pages/poll2/poll2').then((m) => m.Poll2Page) },
      {
        path: 'poll2/poll2Details',
        loadComponent: () => import('../../pages/poll2/poll2-details').then((m) => m.Poll2DetailsPage),
      },
    ],
  },
  { path: '**', redirectTo: '/' },
];
