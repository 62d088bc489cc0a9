import type { PermissionService, PermissionState } from '../../src/platform/permissions';

type Kind = 'foreground' | 'background' | 'notifications';

/** One permission the test steers: its state, what a request leaves, and whether it fails. */
export interface FakePermission {
  state: PermissionState;
  /** What a request leaves; null leaves the state as it is. */
  answer: PermissionState | null;
  fails: boolean;
  queries: number;
  requests: number;
}

const GRANTED: PermissionState = { granted: true, canAskAgain: true };

function permission(): FakePermission {
  return { state: GRANTED, answer: null, fails: false, queries: 0, requests: 0 };
}

/** Every permission granted at start; `refuse` and `blockForGood` set the common cases. */
export class FakePermissions implements PermissionService {
  readonly foreground = permission();
  readonly background = permission();
  readonly notification = permission();
  /** Every query and request in order, for tests of the asking order. */
  readonly log: string[] = [];

  private of(kind: Kind): FakePermission {
    return kind === 'foreground'
      ? this.foreground
      : kind === 'background'
        ? this.background
        : this.notification;
  }

  /** Not granted yet; the system asks, and the user refuses. */
  refuse(kind: Kind): void {
    const p = this.of(kind);
    p.state = { granted: false, canAskAgain: true };
    p.answer = { granted: false, canAskAgain: true };
  }

  /** Not granted yet; the system asks, and the user allows. */
  askable(kind: Kind): void {
    const p = this.of(kind);
    p.state = { granted: false, canAskAgain: true };
    p.answer = GRANTED;
  }

  /** Refused for good: the system shows no request any more. */
  blockForGood(kind: Kind): void {
    const p = this.of(kind);
    p.state = { granted: false, canAskAgain: false };
    p.answer = null;
  }

  private async query(kind: Kind): Promise<PermissionState> {
    const p = this.of(kind);
    p.queries += 1;
    this.log.push(`query ${kind}`);
    if (p.fails) throw new Error(`${kind} permission service failed`);
    return { ...p.state };
  }

  private async request(kind: Kind): Promise<PermissionState> {
    const p = this.of(kind);
    p.requests += 1;
    this.log.push(`request ${kind}`);
    if (p.fails) throw new Error(`${kind} permission service failed`);
    if (p.answer) p.state = { ...p.answer };
    return { ...p.state };
  }

  foregroundLocation = () => this.query('foreground');
  requestForegroundLocation = () => this.request('foreground');
  backgroundLocation = () => this.query('background');
  requestBackgroundLocation = () => this.request('background');
  notifications = () => this.query('notifications');
  requestNotifications = () => this.request('notifications');
}
