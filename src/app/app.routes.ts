import { inject, Injector } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';

import { authGuard } from './auth.guard';
import { PRELOAD_WITH_SESSION, PRELOAD_WITHOUT_SESSION } from './start-preloading';

/** Fetched while the splash shows when a session is stored (StartPreloading). */
const withSession = { [PRELOAD_WITH_SESSION]: true };

/**
 * The login screen's code, in a file of its own so a start with a session does not download it.
 * A start at the login screen asks for it before the app starts (main.ts); a start at the splash
 * without a session fetches it while the splash shows (StartPreloading).
 */
export const loadLoginPage = () => import('../pages/auth/login.page').then((m) => m.LoginPage);

const loadHomePage = () => import('../pages/home/home.page');

/**
 * Sends home's first requests while the navigation that opens it resolves, so they are on their
 * way while the tab container and the screen are built. The screen's code is a download the
 * navigation waits for anyway; without it, the screen sends them itself.
 */
const sendHomeRequests: ResolveFn<boolean> = () => {
  const injector = inject(Injector);
  return loadHomePage().then(
    (m) => {
      injector.get(m.DashboardHeadStart).begin();
      return true;
    },
    () => false,
  );
};

/** Rows are tried in order; there is no catch-all, so an unknown path leaves the screen as it is. */
export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./splash/splash.page').then((m) => m.SplashPage),
  },
  {
    path: 'auth/login',
    title: 'Sign In',
    data: { [PRELOAD_WITHOUT_SESSION]: true },
    loadComponent: loadLoginPage,
  },
  {
    path: 'auth/register',
    title: 'Create Account',
    loadComponent: () => import('../pages/auth/register.page').then((m) => m.RegisterPage),
  },
  {
    path: 'auth/forgot-password',
    title: 'Forgot Password',
    loadComponent: () =>
      import('../pages/auth/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
  {
    path: 'auth/reset-password',
    title: 'Reset Password',
    loadComponent: () =>
      import('../pages/auth/reset-password.page').then((m) => m.ResetPasswordPage),
  },
  {
    path: 'withdraw',
    title: 'Withdrawal',
    canActivate: [authGuard],
    loadComponent: () => import('../pages/withdraw/withdraw.page').then((m) => m.WithdrawPage),
  },
  {
    path: 'levels',
    title: 'Investment Levels',
    canActivate: [authGuard],
    loadComponent: () => import('../pages/levels/levels.page').then((m) => m.LevelsPage),
  },
  {
    path: 'help',
    title: 'Help & Support',
    canActivate: [authGuard],
    loadComponent: () => import('../pages/help/help.page').then((m) => m.HelpPage),
  },
  {
    path: 'notifications',
    title: 'Notifications',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  {
    path: 'payment-methods',
    title: 'Payment Methods',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/payment-methods/payment-methods.page').then((m) => m.PaymentMethodsPage),
  },
  {
    path: 'legal',
    title: 'Terms & Privacy',
    loadComponent: () => import('../pages/legal/legal.page').then((m) => m.LegalPage),
  },
  {
    path: 'support-chat/:id',
    title: 'Support Chat',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/support-chat/support-chat.page').then((m) => m.SupportChatPage),
  },
  {
    path: '',
    canActivate: [authGuard],
    children: [
      {
        path: 'tabs',
        // With a session, the home tab's code is fetched while the splash shows, so the
        // splash's decision opens it without waiting for script.
        data: withSession,
        loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
        children: [
          {
            path: 'home',
            title: 'Home',
            data: withSession,
            resolve: { requestsSent: sendHomeRequests },
            loadComponent: () => loadHomePage().then((m) => m.HomePage),
          },
          {
            path: 'invest',
            title: 'Invest',
            loadComponent: () => import('../pages/invest/invest.page').then((m) => m.InvestPage),
          },
          {
            path: 'referral',
            title: 'Referrals',
            loadComponent: () =>
              import('../pages/referral/referral.page').then((m) => m.ReferralPage),
          },
          {
            path: 'wallet',
            title: 'Wallet',
            loadComponent: () => import('../pages/wallet/wallet.page').then((m) => m.WalletPage),
          },
          {
            path: 'profile',
            title: 'Profile',
            loadComponent: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
          },
          { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
        ],
      },
    ],
  },
];
