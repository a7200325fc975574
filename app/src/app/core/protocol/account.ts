/*
 * Turns the raw answers about accounts, and a pushed notification, into typed records by reading
 * each field loosely. Nothing is required here: a text field that is missing or of the wrong type
 * comes out undefined, even when the whole answer is not a record, so callers have to check status
 * and the fields they need.
 */
import { decodeEnvelope, field, optText } from './decode';
import { decodeMemberData } from './members';
import type { AdminContact, LoginAnswer, PushNotification, RegisterAnswer, UserData } from './models';

/**
 * memberData is undefined when it is not a record, whatever status says, so the two need separate
 * checks.
 */
export function decodeLoginAnswer(answer: unknown): LoginAnswer {
  return { ...decodeEnvelope(answer), memberData: decodeMemberData(field(answer, 'memberData')) };
}

/**
 * This answer is read without the envelope; names are case-sensitive, so a lower-case msg is not
 * picked up.
 */
export function decodeRegisterAnswer(answer: unknown): RegisterAnswer {
  return { type: optText(answer, 'type'), Msg: optText(answer, 'Msg') };
}

export function decodeUserData(answer: unknown): UserData {
  return {
    ...decodeEnvelope(answer),
    LoginID: optText(answer, 'LoginID'),
    Name: optText(answer, 'Name'),
    Company: optText(answer, 'Company'),
    Title: optText(answer, 'Title'),
    Email: optText(answer, 'Email'),
    CellPhone: optText(answer, 'CellPhone'),
  };
}

export function decodeAdminContact(answer: unknown): AdminContact {
  return { ...decodeEnvelope(answer), TEL: optText(answer, 'TEL'), Email: optText(answer, 'Email') };
}

/** A push notification as the push service hands it over. */
export function decodePushNotification(notification: unknown): PushNotification {
  return { title: optText(notification, 'title'), msg: optText(notification, 'msg') };
}
