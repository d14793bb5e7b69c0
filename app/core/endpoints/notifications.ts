import { type MobileNotificationPage, mobileNotificationPageSchema, notificationReadSchema } from '@telvispace/contract';
import { apiPath } from '../api/apiPath';
import { mobileApi } from '../api/mobileApiClient';
import { bearer } from '../session/bearer';

/**
 * One page of the inbox, newest first. The cursor of the next page is the id of the last item of this one;
 * a missing or empty cursor asks the first page.
 */
export async function getNotifications(before?: string | null): Promise<MobileNotificationPage> {
  const query = before ? `?before=${encodeURIComponent(before)}` : '';
  return mobileApi.requestEnvelope(`/api/mobile/notifications${query}`, mobileNotificationPageSchema, {
    headers: await bearer(),
  });
}

export async function markNotificationRead(notificationId: string): Promise<void> {
  await mobileApi.requestEnvelope(apiPath`/api/mobile/notifications/${notificationId}/read`, notificationReadSchema, {
    method: 'POST',
    headers: await bearer(),
  });
}
