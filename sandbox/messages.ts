/*
 * Keeps the wording of user messages in English and Arabic and delivers them. One call picks the
 * text by key and by the user's language, fills in the subject, and passes the same title, body
 * and link to the stored notifications and to the push hub.
 */
import type { Ctx } from './http';

type Texts = { title: string; body: string };
type Key = 'matched' | 'accepted' | 'cancelledForDriver' | 'cancelledForOwner' | 'arrived' | 'chat';

/**
 * The Record type makes the compiler demand both languages for every key. The subject is put into
 * the body text, for example as the place in "has arrived at".
 */
const texts: Record<Key, { en: (s: string) => Texts; ar: (s: string) => Texts }> = {
  matched: {
    en: (s) => ({
      title: 'New charging request',
      body: `A driver near ${s} needs a charger. Accept or decline it now.`,
    }),
    ar: (s) => ({
      title: 'طلب شحن جديد',
      body: `سائق قريب من ${s} يحتاج إلى شاحن. اقبل الطلب أو ارفضه الآن.`,
    }),
  },
  accepted: {
    en: (s) => ({ title: 'Booking accepted', body: `${s} accepted your charging request.` }),
    ar: (s) => ({ title: 'تم قبول الحجز', body: `قبل ${s} طلب الشحن الخاص بك.` }),
  },
  cancelledForDriver: {
    en: (s) => ({
      title: 'Booking cancelled',
      body: `Your booking at ${s} was cancelled by the owner.`,
    }),
    ar: (s) => ({ title: 'تم إلغاء الحجز', body: `ألغى المالك حجزك في ${s}.` }),
  },
  cancelledForOwner: {
    en: (s) => ({ title: 'Booking cancelled', body: `The driver cancelled the booking at ${s}.` }),
    ar: (s) => ({ title: 'تم إلغاء الحجز', body: `ألغى السائق الحجز في ${s}.` }),
  },
  arrived: {
    en: (s) => ({ title: 'Driver arrived', body: `The driver has arrived at ${s}.` }),
    ar: (s) => ({ title: 'وصل السائق', body: `وصل السائق إلى ${s}.` }),
  },
  chat: {
    // The chat texts ignore the subject, so whatever the caller passes does not show.
    en: () => ({ title: 'New message', body: 'You have a new message about your booking.' }),
    ar: () => ({ title: 'رسالة جديدة', body: 'لديك رسالة جديدة بخصوص حجزك.' }),
  },
};

/**
 * Tells a user that something happened for them: a notification in their list and a push
 * message with the in-app link to every device they are signed in on.
 */
export function tell(ctx: Ctx, userId: number, key: Key, subject: string, deepLink: string): void {
  const user = ctx.store.users.get(userId);
  if (user === undefined) return;
  // Any language other than 'ar' gets the English text.
  const { title, body } = texts[key][user.language === 'ar' ? 'ar' : 'en'](subject);
  // Stored apart from the push, so a user with no linked device still finds it in the list.
  ctx.store.notify(userId, title, body, deepLink, ctx.clock.nowMs());
  ctx.push.sendToUser(userId, title, body, { deep_link: deepLink });
}
