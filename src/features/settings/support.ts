import type { SupportConfig } from '../../data/appConfig';

/** The chat-link service: a number written after it opens a chat with that number. */
const whatsAppChatBase = 'https://wa.me/';

const filled = (text: string | null): text is string => text !== null && text !== '';

/** Whether the support section gives a way to reach us; hours and a message alone do not. */
export function supportHasContact(support: SupportConfig): boolean {
  return filled(support.email) || filled(support.phone) || filled(support.whatsapp);
}

/** The chat link of a number as written by the administration: its digits only. */
export function whatsAppLink(number: string): string {
  return whatsAppChatBase + number.replace(/[^0-9]/g, '');
}

export interface SupportContact {
  key: 'whatsapp' | 'phone' | 'email';
  label: string;
  address: string;
  leftToRight: boolean;
}

/** The contact rows of the support card, in their order, each only when its text is not empty. */
export function supportContacts(support: SupportConfig): SupportContact[] {
  const rows: SupportContact[] = [];
  if (filled(support.whatsapp)) {
    rows.push({ key: 'whatsapp', label: 'واتساب الدعم', address: whatsAppLink(support.whatsapp), leftToRight: false });
  }
  if (filled(support.phone)) {
    rows.push({ key: 'phone', label: support.phone, address: `tel:${support.phone}`, leftToRight: true });
  }
  if (filled(support.email)) {
    rows.push({ key: 'email', label: support.email, address: `mailto:${support.email}`, leftToRight: false });
  }
  return rows;
}
