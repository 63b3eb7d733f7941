/**
 * Every screen of the app, once: its route, its title, how a member reaches it and what the
 * screen-wide checks need to know about it. The route table's test, the browser sweeps (hostile
 * texts, odd answers, faults, accessibility) and the memory benchmark all read this list, so a
 * new screen is added here and every one of them covers it.
 *
 * Plain data only: the browser tests and benchmarks import it outside Angular.
 */

/** A control a member taps, found the way a browser test finds it. */
export type Control =
  /** By role and accessible name, optionally inside a landmark found the same way. */
  | {
      readonly role: 'button' | 'link';
      readonly name: string;
      readonly within?: { readonly role: 'navigation'; readonly name: string };
    }
  /** By its visible text, exactly. */
  | { readonly text: string }
  /** By a selector, optionally the first one holding a text. */
  | { readonly css: string; readonly hasText?: string };

/** How a member reaches a screen. */
export type Reach =
  /** A tab of the tab bar. */
  | { readonly kind: 'tab'; readonly tab: string }
  /** Pushed over another screen (`from`, a path) by a control on it; closed by Back. */
  | { readonly kind: 'pushed'; readonly from: string; readonly opener: Control }
  /** Before signing in: opened at its path (or from another such screen). */
  | { readonly kind: 'open' };

/** An overlay a screen opens (sheet, alert, toast), for the checks that look inside overlays. */
export interface Overlay {
  readonly name: string;
  readonly opener: Control;
  /** What appears when it is open. */
  readonly shows: string;
}

export interface Screen {
  /** A stable short name, used in test titles and the accessibility findings. */
  readonly id: string;
  /** The route's path in the route table. */
  readonly route: string;
  /** A path that opens it, the route's parameters filled in with the seeded data. */
  readonly path: string;
  /** The page component the route shows. */
  readonly component: string;
  /** The screen's title, as the member reads it. */
  readonly title: string;
  readonly reach: Reach;
  /**
   * `needed`: without a session the route shows the login screen; `none`: a screen before signing
   * in; `either`: opens with or without one (the sweeps open it signed in).
   */
  readonly session: 'needed' | 'none' | 'either';
  /** Draws a text the server sends (the help screen draws only its own). */
  readonly drawsServerText: boolean;
  /** Overlays the screen opens, checked with it. */
  readonly overlays?: readonly Overlay[];
}

export const SCREENS: readonly Screen[] = [
  {
    id: 'splash',
    route: '',
    path: '/',
    component: 'SplashPage',
    title: 'Zentavo',
    reach: { kind: 'open' },
    session: 'none',
    drawsServerText: false,
  },
  {
    id: 'login',
    route: 'auth/login',
    path: '/auth/login',
    component: 'LoginPage',
    title: 'Welcome Back',
    reach: { kind: 'open' },
    session: 'none',
    drawsServerText: false,
  },
  {
    id: 'register',
    route: 'auth/register',
    path: '/auth/register?ref=DEMO42',
    component: 'RegisterPage',
    title: 'Create Account',
    reach: { kind: 'open' },
    session: 'none',
    drawsServerText: false,
  },
  {
    id: 'forgot-password',
    route: 'auth/forgot-password',
    path: '/auth/forgot-password',
    component: 'ForgotPasswordPage',
    title: 'Forgot Password',
    reach: { kind: 'open' },
    session: 'none',
    drawsServerText: false,
  },
  {
    id: 'reset-password',
    route: 'auth/reset-password',
    path: '/auth/reset-password?ticket=t',
    component: 'ResetPasswordPage',
    title: 'Reset Password',
    reach: { kind: 'open' },
    session: 'none',
    drawsServerText: false,
  },
  {
    id: 'home',
    route: 'tabs/home',
    path: '/tabs/home',
    component: 'HomePage',
    title: 'Home',
    reach: { kind: 'tab', tab: 'home' },
    session: 'needed',
    drawsServerText: true,
  },
  {
    id: 'invest',
    route: 'tabs/invest',
    path: '/tabs/invest',
    component: 'InvestPage',
    title: 'Invest',
    reach: { kind: 'tab', tab: 'invest' },
    session: 'needed',
    drawsServerText: true,
    overlays: [
      { name: 'deposit sheet', opener: { css: 'button.add-deposit' }, shows: 'ion-modal' },
    ],
  },
  {
    id: 'referral',
    route: 'tabs/referral',
    path: '/tabs/referral',
    component: 'ReferralPage',
    title: 'Referrals',
    reach: { kind: 'tab', tab: 'referral' },
    session: 'needed',
    drawsServerText: true,
    overlays: [
      { name: 'copied toast', opener: { role: 'button', name: 'Copy Code' }, shows: 'ion-toast' },
    ],
  },
  {
    id: 'wallet',
    route: 'tabs/wallet',
    path: '/tabs/wallet',
    component: 'WalletPage',
    title: 'Wallet',
    reach: { kind: 'tab', tab: 'wallet' },
    session: 'needed',
    drawsServerText: true,
  },
  {
    id: 'profile',
    route: 'tabs/profile',
    path: '/tabs/profile',
    component: 'ProfilePage',
    title: 'Profile',
    reach: { kind: 'tab', tab: 'profile' },
    session: 'needed',
    drawsServerText: true,
    overlays: [
      {
        name: 'deletion alert',
        opener: { role: 'button', name: 'Delete Account' },
        shows: 'ion-alert',
      },
    ],
  },
  {
    id: 'withdraw',
    route: 'withdraw',
    path: '/withdraw',
    component: 'WithdrawPage',
    title: 'Withdrawal',
    reach: {
      kind: 'pushed',
      from: '/tabs/home',
      opener: {
        role: 'button',
        name: 'Withdraw',
        within: { role: 'navigation', name: 'Quick Actions' },
      },
    },
    session: 'needed',
    drawsServerText: true,
  },
  {
    id: 'levels',
    route: 'levels',
    path: '/levels',
    component: 'LevelsPage',
    title: 'Investment Levels',
    reach: {
      kind: 'pushed',
      from: '/tabs/home',
      opener: {
        role: 'button',
        name: 'Levels',
        within: { role: 'navigation', name: 'Quick Actions' },
      },
    },
    session: 'needed',
    drawsServerText: true,
    overlays: [
      {
        name: 'referral bonus alert',
        opener: { css: 'button.info' },
        shows: 'ion-alert',
      },
    ],
  },
  {
    id: 'notifications',
    route: 'notifications',
    path: '/notifications',
    component: 'NotificationsPage',
    title: 'Notifications',
    reach: {
      kind: 'pushed',
      from: '/tabs/home',
      opener: { role: 'button', name: 'Notifications' },
    },
    session: 'needed',
    drawsServerText: true,
  },
  {
    id: 'help',
    route: 'help',
    path: '/help',
    component: 'HelpPage',
    title: 'Help & Support',
    reach: { kind: 'pushed', from: '/tabs/profile', opener: { text: 'Help & Support' } },
    session: 'needed',
    drawsServerText: false,
  },
  {
    id: 'support-chat',
    route: 'support-chat/:id',
    path: '/support-chat/1',
    component: 'SupportChatPage',
    title: 'Support',
    reach: {
      kind: 'pushed',
      from: '/notifications',
      opener: { css: 'button.open', hasText: 'New reply on ticket' },
    },
    session: 'needed',
    drawsServerText: true,
  },
  {
    id: 'legal',
    route: 'legal',
    path: '/legal',
    component: 'LegalPage',
    title: 'Terms & Privacy',
    reach: { kind: 'pushed', from: '/tabs/profile', opener: { text: 'Terms & Privacy' } },
    // Opens without a session too (a link from registration); the sweeps open it signed in.
    session: 'either',
    drawsServerText: true,
  },
  {
    id: 'payment-methods',
    route: 'payment-methods',
    path: '/payment-methods',
    component: 'PaymentMethodsPage',
    title: 'Payment Methods',
    reach: { kind: 'pushed', from: '/tabs/profile', opener: { text: 'Payment Methods' } },
    session: 'needed',
    drawsServerText: true,
  },
];

/** The screens a member sees signed in: the tabs and the screens pushed over them. */
export const MEMBER_SCREENS: readonly Screen[] = SCREENS.filter(
  (screen) => screen.session !== 'none',
);
