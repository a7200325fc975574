import { telAddress, webAddress, webShown } from '../../widgets/contact-rows/contact-addresses';
import { type ContactRowItem, hasValue } from '../../widgets/contact-rows/contact-row-item';
import { appPicture } from '../../core/pictures/app-picture';

export const ADDRESS_ICON = appPicture('assets/img/05/05add.png');
export const TEL_ICON = appPicture('assets/img/05/05tel.png');
export const WEB_ICON = appPicture('assets/img/05/05web.png');
export const CONTACT_ICON = appPicture('assets/img/05/05contact.png');

/** Each gap is a no-break space followed by an ordinary one. */
export const CONTACT_LABEL = '聯\u00A0 絡\u00A0 人：';

export interface SponsorContacts {
  address?: string;
  tel?: string;
  web?: string;
  contact?: string;
}

/**
 * The address, telephone, web and contact rows, in that order, each shown only
 * when its own field holds something. The web address is shown without its
 * first "http://"; one that is not an http or https address is shown as text.
 */
export function sponsorRows(item: SponsorContacts): ContactRowItem[] {
  const rows: ContactRowItem[] = [];
  if (hasValue(item.address)) {
    rows.push({ kind: 'address', icon: ADDRESS_ICON, label: '地 址：', value: item.address, linked: false });
  }
  if (hasValue(item.tel)) {
    rows.push({
      kind: 'tel',
      icon: TEL_ICON,
      label: '電 話：',
      value: item.tel,
      linked: telAddress(item.tel) !== undefined,
    });
  }
  if (hasValue(item.web)) {
    rows.push({
      kind: 'web',
      icon: WEB_ICON,
      label: '公司網址：',
      value: webShown(item.web),
      linked: webAddress(item.web) !== undefined,
    });
  }
  if (hasValue(item.contact)) {
    rows.push({ kind: 'contact', icon: CONTACT_ICON, label: CONTACT_LABEL, value: item.contact, linked: false });
  }
  return rows;
}
