import type { Notif } from '../model/Notif';
import { DatabaseHelper } from './DatabaseHelper';
import { Inbox } from './inbox';
import { orderStoreOn } from './orderStore';
import { SharedPref } from './SharedPref';

/** What became of a received message: kept in the inbox, or dropped because notifications are off. */
export type IntakeResult = 'stored' | 'dropped';

/**
 * Keeps a received push message: nothing when notifications are switched off; otherwise the order
 * status a "PROCESS_ORDER" message carries, then the message in the inbox (under the id it was
 * stored with, which `notif.id` then holds). Fails when a write fails, and then the message counts
 * as not received: a service that delivers again brings it back. The status goes first because
 * setting it again is harmless, while a second inbox row is not.
 */
export async function takeInPushMessage(
  notif: Notif,
  db: DatabaseHelper = DatabaseHelper.instance,
): Promise<IntakeResult> {
  if (!(await SharedPref.getNotification())) return 'dropped';
  if (notif.type === 'PROCESS_ORDER' && notif.code !== undefined && notif.status !== undefined) {
    await orderStoreOn(() => db).updateStatusOrder(notif.code, notif.status);
  }
  notif.id = await Inbox.of(db).saveNewNotification(notif);
  return 'stored';
}
