// The rows of the generic module screen that draw as cards of their own: notification events and officers.
import { asBool, displayText, ownValue, pickText, type StringMap } from '../../utils/values';

/** Which channels a notification event goes out on, and whether it goes out at all. */
export interface NotificationChannels {
  sms: boolean;
  email: boolean;
  push: boolean;
  active: boolean;
}

/** One row of the notification templates module. */
export interface NotificationTemplate {
  /** "id" as sent; "" when none. */
  id: string;
  /** "event_key"; "" when none. */
  eventKey: string;
  /** "title_bn", else the event key, else "নোটিফিকেশন". */
  title: string;
  channels: NotificationChannels;
}

/** A notification templates row as the server sends it. */
export function decodeNotificationTemplate(row: StringMap): NotificationTemplate {
  return {
    id: displayText(ownValue(row, 'id'), ''),
    eventKey: displayText(ownValue(row, 'event_key'), ''),
    title: pickText(row, ['title_bn', 'event_key'], 'নোটিফিকেশন'),
    channels: {
      sms: asBool(ownValue(row, 'send_sms')),
      email: asBool(ownValue(row, 'send_email')),
      push: asBool(ownValue(row, 'send_push')),
      active: asBool(ownValue(row, 'is_active')),
    },
  };
}

/** The channels as a save sends them. */
export function notificationChannelsBody(channels: NotificationChannels): StringMap {
  return { send_sms: channels.sms, send_email: channels.email, send_push: channels.push, is_active: channels.active };
}

/** One officer of the officers module's directory. */
export interface OfficerCard {
  name: string;
  designation: string;
  office: string;
  /** "" when the record has none; the card then shows no button for it. */
  phone: string;
  email: string;
  union: string;
  /** An officer is active unless the record says "is_active" false. */
  active: boolean;
}

/** An officers row as the server sends it. */
export function decodeOfficerCard(row: StringMap): OfficerCard {
  return {
    name: pickText(row, ['name_bn', 'name', 'name_en'], 'নাম পাওয়া যায়নি'),
    designation: pickText(row, ['designation_bn', 'designation', 'designation_en'], 'পদবি উল্লেখ নেই'),
    office: pickText(row, ['department', 'office_name'], 'দপ্তর উল্লেখ নেই'),
    phone: pickText(row, ['phone', 'mobile'], ''),
    email: pickText(row, ['email'], ''),
    union: pickText(row, ['union_name', ['union', 'name'], ['union', 'name_bn']], ''),
    active: !('is_active' in row) || asBool(row.is_active),
  };
}
