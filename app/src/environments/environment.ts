import type { Settings } from '../app/core/settings/settings';

/** Development and production settings; see docs/architecture.md. Phone builds set `baseUrl`. */
export const environment: Settings = {
  // Empty: the page's own origin followed by "/".
  baseUrl: '',
  webSite: 'https://www.example.org/',
  thisVersion: 1.0,
  registerLabel: '註冊會員',
  guestAccount: { id: 'guest', password: 'guest1234' },
  checkSecret: 'qmV3l0ra',
  timeZone: 'Asia/Taipei',
  storeUrl: {
    android: 'https://play.google.com/store/apps/details?id=org.association.member',
    ios: 'https://apps.apple.com/app/id0000000000',
  },
};
