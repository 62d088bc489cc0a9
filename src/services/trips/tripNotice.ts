import { notifications } from '../../platform/notifications';
import { ALERT_CHANNEL_ID } from '../lockScreenNotices';

export const TRIP_NOTICE_TITLE = 'Tarnivo 行程已完成';

export interface TripNoticeFacts {
  durationMin: number;
  maxKmh: number;
  avgKmh: number;
  lastLat: number | null;
  lastLon: number | null;
}

/** The body of the notice posted when a trip closes. */
export function tripNoticeBody(facts: TripNoticeFacts): string {
  const position =
    facts.lastLat !== null && facts.lastLon !== null
      ? `${facts.lastLat.toFixed(5)}, ${facts.lastLon.toFixed(5)}`
      : '未知';
  return (
    `行程時間：${facts.durationMin} 分鐘｜最高車速：${Math.round(facts.maxKmh)} km/h｜` +
    `平均車速：${Math.round(facts.avgKmh)} km/h｜最後位置：${position}`
  );
}

/** Posts the notice for immediate delivery on the alert channel; a failure is ignored. */
export async function postTripNotice(title: string, body: string): Promise<void> {
  try {
    await notifications.postNow({
      title,
      body,
      channelId: ALERT_CHANNEL_ID,
      priority: 'default',
      sticky: false,
    });
  } catch {
    // The trip is already stored; a notice that cannot be posted changes nothing.
  }
}
