import { asList, optList, recordItem, text, textItem, type Record_ } from './decode';
import type { IntroRecord } from './models';

export function decodeIntroRecord(record: Record_): IntroRecord {
  return {
    title: text(record, 'title'),
    pics: optList(record, 'pics', textItem),
    tel: text(record, 'tel'),
    address: text(record, 'address'),
    email: text(record, 'email'),
    subject: text(record, 'subject'),
    description: text(record, 'description'),
  };
}

/** The first entry of the answer; undefined when there is none to show. */
export function decodeIntroAnswer(answer: unknown): IntroRecord | undefined {
  return recordItem(decodeIntroRecord)(asList(answer)[0]);
}
