/**
 * The accessibility sweep's findings of today, per screen × theme × look × check, to be mended.
 * The sweep fails on a finding not listed here, and on a listed one that no longer occurs, so
 * the list shrinks as faults are mended and never goes stale. Regenerate it after a mend with
 * `A11Y_RECORD=1 npx playwright test e2e/accessibility-sweep.e2e.ts` and
 * `node scripts/a11y-findings.mjs --write-known`; review the difference before committing.
 */
export const KNOWN_FINDINGS: Readonly<Record<string, readonly string[]>> = {
  'forgot-password dark android motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
  ],
  'forgot-password dark ios motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
  ],
  'forgot-password light android motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
  ],
  'forgot-password light ios motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
  ],
  'help dark android keyboard': ['not reached by Tab: zt-help-page button.submit "Submit Issue"'],
  'help dark ios keyboard': ['not reached by Tab: zt-help-page button.submit "Submit Issue"'],
  'help light android keyboard': ['not reached by Tab: zt-help-page button.submit "Submit Issue"'],
  'help light ios keyboard': ['not reached by Tab: zt-help-page button.submit "Submit Issue"'],
  'home dark android text-200': [
    'cut by its box: zt-home-page h1.zt-visually-hidden.zt-screen-title "Home"',
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
    'off the screen: zt-tabs-page ion-label "Home"',
    'off the screen: zt-tabs-page ion-label "Profile"',
  ],
  'home dark ios text-200': [
    'cut by its box: zt-home-page h1.zt-visually-hidden.zt-screen-title "Home"',
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
  ],
  'home light android text-200': [
    'cut by its box: zt-home-page h1.zt-visually-hidden.zt-screen-title "Home"',
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
    'off the screen: zt-tabs-page ion-label "Home"',
    'off the screen: zt-tabs-page ion-label "Profile"',
  ],
  'home light ios text-200': [
    'cut by its box: zt-home-page h1.zt-visually-hidden.zt-screen-title "Home"',
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
  ],
  'invest dark android text-200': [
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
    'off the screen: zt-tabs-page ion-label "Home"',
    'off the screen: zt-tabs-page ion-label "Profile"',
  ],
  'invest dark android motion': [
    'moves with reduced motion asked for: ion-modal div.modal-wrapper: scripted animation',
    'moves with reduced motion asked for: zt-deposit-sheet: scripted animation',
  ],
  'invest dark ios text-200': [
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
  ],
  'invest dark ios motion': [
    'moves with reduced motion asked for: ion-modal div.modal-shadow: scripted animation',
    'moves with reduced motion asked for: ion-modal div.modal-wrapper: scripted animation',
    'moves with reduced motion asked for: zt-deposit-sheet: scripted animation',
  ],
  'invest light android text-200': [
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
    'off the screen: zt-tabs-page ion-label "Home"',
    'off the screen: zt-tabs-page ion-label "Profile"',
  ],
  'invest light android motion': [
    'moves with reduced motion asked for: ion-modal div.modal-wrapper: scripted animation',
    'moves with reduced motion asked for: zt-deposit-sheet: scripted animation',
  ],
  'invest light ios text-200': [
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
  ],
  'invest light ios motion': [
    'moves with reduced motion asked for: ion-modal div.modal-shadow: scripted animation',
    'moves with reduced motion asked for: ion-modal div.modal-wrapper: scripted animation',
    'moves with reduced motion asked for: zt-deposit-sheet: scripted animation',
  ],
  'legal dark android text-200': [
    'cut by its box: zt-legal-page ion-label "Privacy Policy"',
    'cut by its box: zt-legal-page ion-label "Terms"',
    'font sizes do not follow the root font size',
  ],
  'legal dark ios text-200': [
    'cut by its box: zt-legal-page ion-label "Privacy Policy"',
    'cut by its box: zt-legal-page ion-label "Terms"',
    'font sizes do not follow the root font size',
  ],
  'legal light android text-200': [
    'cut by its box: zt-legal-page ion-label "Privacy Policy"',
    'cut by its box: zt-legal-page ion-label "Terms"',
    'font sizes do not follow the root font size',
  ],
  'legal light ios text-200': [
    'cut by its box: zt-legal-page ion-label "Privacy Policy"',
    'cut by its box: zt-legal-page ion-label "Terms"',
    'font sizes do not follow the root font size',
  ],
  'levels dark android contrast': [
    'text under 4.5:1 on its background: zt-levels-page span.minimum-label "Minimum Deposit"',
  ],
  'levels dark ios contrast': [
    'text under 4.5:1 on its background: zt-levels-page span.minimum-label "Minimum Deposit"',
  ],
  'levels light android contrast': [
    'text under 4.5:1 on its background: zt-levels-page span.tag "L0"',
  ],
  'levels light ios contrast': ['text under 4.5:1 on its background: zt-levels-page span.tag "L0"'],
  'login dark android motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
  ],
  'login dark ios motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
  ],
  'login light android motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
  ],
  'login light ios motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
  ],
  'notifications dark android text-200': [
    'cut by its box: zt-notifications-page span.visually-hidden ", unread"',
  ],
  'notifications dark ios text-200': [
    'cut by its box: zt-notifications-page span.visually-hidden ", unread"',
  ],
  'notifications light android text-200': [
    'cut by its box: zt-notifications-page span.visually-hidden ", unread"',
  ],
  'notifications light ios contrast': [
    'text under 4.5:1 on its background: zt-notifications-page ion-button.mark-all.button "Mark all read"',
  ],
  'notifications light ios text-200': [
    'cut by its box: zt-notifications-page span.visually-hidden ", unread"',
  ],
  'payment-methods dark android hit-area': [
    'under 44 × 44 px: div.inner-scroll.scroll-y "Payment methods"',
  ],
  'payment-methods dark ios hit-area': [
    'under 44 × 44 px: div.inner-scroll.scroll-y.overscroll "Payment methods"',
  ],
  'payment-methods light android hit-area': [
    'under 44 × 44 px: div.inner-scroll.scroll-y "Payment methods"',
  ],
  'payment-methods light ios hit-area': [
    'under 44 × 44 px: div.inner-scroll.scroll-y.overscroll "Payment methods"',
  ],
  'profile dark android text-200': [
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
    'off the screen: zt-tabs-page ion-label "Home"',
    'off the screen: zt-tabs-page ion-label "Profile"',
  ],
  'profile dark ios text-200': [
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
  ],
  'profile light android text-200': [
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
    'off the screen: zt-tabs-page ion-label "Home"',
    'off the screen: zt-tabs-page ion-label "Profile"',
  ],
  'profile light ios text-200': [
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
  ],
  'referral dark android text-200': [
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
    'off the screen: zt-referral-page button.action.secondary "Share Code"',
    'off the screen: zt-tabs-page ion-label "Home"',
    'off the screen: zt-tabs-page ion-label "Profile"',
  ],
  'referral dark ios text-200': [
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
    'off the screen: zt-referral-page button.action.secondary "Share Code"',
  ],
  'referral light android text-200': [
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
    'off the screen: zt-referral-page button.action.secondary "Share Code"',
    'off the screen: zt-tabs-page ion-label "Home"',
    'off the screen: zt-tabs-page ion-label "Profile"',
  ],
  'referral light ios text-200': [
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
    'off the screen: zt-referral-page button.action.secondary "Share Code"',
  ],
  'register dark android contrast': [
    'text under 4.5:1 on its background: zt-register-page span "Continue"',
  ],
  'register dark android keyboard': [
    'not reached by Tab: zt-register-page button.primary "Continue"',
  ],
  'register dark android motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
    'moves with reduced motion asked for: span.dot.active: transition background',
    'moves with reduced motion asked for: span.dot.active: transition width',
    'moves with reduced motion asked for: span.dot: transition background',
    'moves with reduced motion asked for: span.dot: transition width',
  ],
  'register dark ios contrast': [
    'text under 4.5:1 on its background: zt-register-page span "Continue"',
  ],
  'register dark ios keyboard': ['not reached by Tab: zt-register-page button.primary "Continue"'],
  'register dark ios motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
    'moves with reduced motion asked for: span.dot.active: transition background',
    'moves with reduced motion asked for: span.dot.active: transition width',
    'moves with reduced motion asked for: span.dot: transition background',
    'moves with reduced motion asked for: span.dot: transition width',
  ],
  'register light android keyboard': [
    'not reached by Tab: zt-register-page button.primary "Continue"',
  ],
  'register light android motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
    'moves with reduced motion asked for: span.dot.active: transition background',
    'moves with reduced motion asked for: span.dot.active: transition width',
    'moves with reduced motion asked for: span.dot: transition background',
    'moves with reduced motion asked for: span.dot: transition width',
  ],
  'register light ios keyboard': ['not reached by Tab: zt-register-page button.primary "Continue"'],
  'register light ios motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
    'moves with reduced motion asked for: span.dot.active: transition background',
    'moves with reduced motion asked for: span.dot.active: transition width',
    'moves with reduced motion asked for: span.dot: transition background',
    'moves with reduced motion asked for: span.dot: transition width',
  ],
  'reset-password dark android motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
  ],
  'reset-password dark ios motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
  ],
  'reset-password light android motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
  ],
  'reset-password light ios motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
  ],
  'splash dark android motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
    'moves with reduced motion asked for: p.tagline.visible: transition transform',
    'moves with reduced motion asked for: span.fill: animation fill',
  ],
  'splash dark ios motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
    'moves with reduced motion asked for: div.mark.visible: transition transform',
    'moves with reduced motion asked for: p.tagline.visible: transition transform',
    'moves with reduced motion asked for: span.fill: animation fill',
  ],
  'splash light android motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
    'moves with reduced motion asked for: div.mark.visible: transition transform',
    'moves with reduced motion asked for: p.tagline.visible: transition transform',
    'moves with reduced motion asked for: span.fill: animation fill',
  ],
  'splash light ios motion': [
    'moves with reduced motion asked for: button.primary: transition transform',
    'moves with reduced motion asked for: div.mark.visible: transition transform',
    'moves with reduced motion asked for: p.tagline.visible: transition transform',
    'moves with reduced motion asked for: span.fill: animation fill',
  ],
  'support-chat dark android keyboard': [
    'not reached by Tab: zt-support-chat-page button.round.send "Send"',
  ],
  'support-chat dark ios keyboard': [
    'not reached by Tab: zt-support-chat-page button.round.send "Send"',
  ],
  'support-chat light android keyboard': [
    'not reached by Tab: zt-support-chat-page button.round.send "Send"',
  ],
  'support-chat light ios contrast': [
    'text under 4.5:1 on its background: zt-support-chat-page ion-button.close-ticket.button "Close"',
  ],
  'support-chat light ios keyboard': [
    'not reached by Tab: zt-support-chat-page button.round.send "Send"',
  ],
  'wallet dark android text-200': [
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
    'off the screen: zt-tabs-page ion-label "Home"',
    'off the screen: zt-tabs-page ion-label "Profile"',
  ],
  'wallet dark ios text-200': [
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
  ],
  'wallet light android text-200': [
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
    'off the screen: zt-tabs-page ion-label "Home"',
    'off the screen: zt-tabs-page ion-label "Profile"',
  ],
  'wallet light ios text-200': [
    'cut by its box: zt-tabs-page ion-label "Home"',
    'cut by its box: zt-tabs-page ion-label "Invest"',
    'cut by its box: zt-tabs-page ion-label "Profile"',
    'cut by its box: zt-tabs-page ion-label "Wallet"',
    'font sizes do not follow the root font size',
  ],
  'withdraw dark android keyboard': [
    'not reached by Tab: zt-withdraw-page button.primary "Continue"',
  ],
  'withdraw dark ios keyboard': ['not reached by Tab: zt-withdraw-page button.primary "Continue"'],
  'withdraw light android keyboard': [
    'not reached by Tab: zt-withdraw-page button.primary "Continue"',
  ],
  'withdraw light ios keyboard': ['not reached by Tab: zt-withdraw-page button.primary "Continue"'],
};

/**
 * Findings that occur in some runs only, left out of the comparison both ways until mended.
 * The splash's logo transition runs only when the page has drawn before the logo is shown,
 * which depends on the machine's load.
 */
export const SOMETIMES: readonly string[] = [
  'moves with reduced motion asked for: div.mark.visible: transition transform',
];
