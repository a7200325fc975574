import type { Settings } from '../app/core/settings/settings';

/** The association's settings, the same in every build; each build adds the server's address. */
export const association: Omit<Settings, 'baseUrl'> = {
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
