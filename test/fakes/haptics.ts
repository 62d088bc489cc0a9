/*
 * Records both kinds of haptic call as prefixed strings in one list, so their order relative to
 * each other shows.
 */
import type {
  HapticFeedback,
  HapticImpactStyle,
  HapticNotificationKind,
} from '../../src/platform/haptics';

export class FakeHaptics implements HapticFeedback {
  readonly events: string[] = [];

  async notification(kind: HapticNotificationKind): Promise<void> {
    this.events.push(`notification:${kind}`);
  }

  async impact(style: HapticImpactStyle): Promise<void> {
    this.events.push(`impact:${style}`);
  }
}
