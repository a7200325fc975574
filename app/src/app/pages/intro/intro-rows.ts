import { mailAddress, telAddress } from '../../widgets/contact-rows/contact-addresses';
import { type ContactRowItem, hasValue } from '../../widgets/contact-rows/contact-row-item';
import { appPicture } from '../../core/pictures/app-picture';

export const TEL_ICON = appPicture('assets/img/05/05tel.png');
export const ADDRESS_ICON = appPicture('assets/img/05/05add.png');
export const MAIL_ICON = appPicture('assets/img/05/05mail.png');

export interface IntroContacts {
  tel?: string;
  address?: string;
  email?: string;
}

/**
 * The telephone, address and e-mail rows, in that order, each shown only when
 * its own field holds something. A number or address that the phone could not
 * use is shown as text.
 */
export function introRows(record: IntroContacts): ContactRowItem[] {
  const rows: ContactRowItem[] = [];
  if (hasValue(record.tel)) {
    rows.push({
      kind: 'tel',
      icon: TEL_ICON,
      label: '',
      value: record.tel,
      linked: telAddress(record.tel) !== undefined,
    });
  }
  if (hasValue(record.address)) {
    rows.push({ kind: 'address', icon: ADDRESS_ICON, label: '', value: record.address, linked: true });
  }
  if (hasValue(record.email)) {
    rows.push({
      kind: 'email',
      icon: MAIL_ICON,
      label: '',
      value: record.email,
      linked: mailAddress(record.email) !== undefined,
    });
  }
  return rows;
}
