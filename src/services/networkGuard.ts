import { logger } from '../platform/logger';
import { createStore } from './createStore';
import {
  addNetworkGuardListener,
  detectNetworkGuard,
  isNetworkGuardAvailable,
  type NetworkGuardStatus,
} from './networkGuardNative';

export type { NetworkGuardStatus } from './networkGuardNative';

/** The one process-wide record of the VPN/proxy guard; replaced as a whole on every change. */
export interface NetworkGuardState {
  blocked: boolean;
  /** The last non-empty answer of the detector. */
  status: NetworkGuardStatus | null;
  /** When the current blocking began; null while not blocked. */
  detectedAt: number | null;
  /** Whether detection is possible. */
  available: boolean;
}

export interface NetworkWarningText {
  title: string;
  reason: string;
  impact: string;
  action: string;
}

const DEFAULT_INTERVAL_MS = 5000;

let enabled = true;
let state: NetworkGuardState = {
  blocked: false,
  status: null,
  detectedAt: null,
  available: isNetworkGuardAvailable(),
};
// Every notification reaches every subscriber, also when the record did not change.
const notifier = createStore<NetworkGuardState>(state, () => false);

function notify(): void {
  notifier.set(state);
}

/**
 * The update rule for a non-empty detector answer: blocked while the switch is on and a VPN or a
 * proxy is reported; `detectedAt` keeps the start of the current blocking.
 */
export function nextNetworkGuardState(
  prev: NetworkGuardState,
  status: NetworkGuardStatus,
  switchOn: boolean,
  now: number,
): NetworkGuardState {
  const blocked = switchOn && (status.isVpn || status.isProxy);
  return {
    blocked,
    status,
    detectedAt: blocked ? (prev.detectedAt ?? now) : null,
    available: prev.available,
  };
}

/** True while the switch is on and the last detection found a VPN or a proxy. */
export function isNetworkBlocked(): boolean {
  return enabled && state.blocked;
}

export function getNetworkGuardState(): NetworkGuardState {
  return state;
}

export function isNetworkGuardEnabled(): boolean {
  return enabled;
}

export function setNetworkGuardEnabled(on: boolean): void {
  enabled = on;
  if (!on) {
    state = { ...state, blocked: false, detectedAt: null };
    notify();
  }
}

/** Calls the listener at once with the current record, then on every notification. */
export function subscribeNetworkGuard(listener: (state: NetworkGuardState) => void): () => void {
  const unsubscribe = notifier.subscribe(listener);
  try {
    listener(state);
  } catch {
    // A failing listener must not break the subscriber or the guard.
  }
  return unsubscribe;
}

/** One detection, the update rule, then a notification of every subscriber. Never rejects. */
export async function checkNetworkGuard(): Promise<NetworkGuardState> {
  let status: NetworkGuardStatus | null = null;
  try {
    status = await detectNetworkGuard();
  } catch {
    status = null;
  }
  if (status) state = nextNetworkGuardState(state, status, enabled, Date.now());
  notify();
  return state;
}

function orderedStatus(status: NetworkGuardStatus): NetworkGuardStatus {
  return {
    isVpn: status.isVpn,
    isProxy: status.isProxy,
    tunnelInterfaces: status.tunnelInterfaces,
    activeTunnelInterfaces: status.activeTunnelInterfaces,
    reasons: status.reasons,
  };
}

function onNativeChange(status: NetworkGuardStatus | null): void {
  if (!status) return;
  const wasBlocked = state.blocked;
  state = nextNetworkGuardState(state, status, enabled, Date.now());
  if (state.blocked) {
    logger.warn(`[NetworkGuard] 已封鎖對外網絡：${JSON.stringify(orderedStatus(status), null, 2)}`);
  }
  if (state.blocked !== wasBlocked) notify();
}

let monitoring: { timer: ReturnType<typeof setInterval>; release: () => void } | null = null;

function stopMonitoring(current: typeof monitoring): void {
  if (!current || monitoring !== current) return;
  clearInterval(current.timer);
  current.release();
  monitoring = null;
}

/**
 * Starts watching the route: a check at once, one per interval and the native change events.
 * Returns the operation that stops it. Without the native module the guard never blocks.
 */
export function startNetworkGuardMonitoring(intervalMs: number = DEFAULT_INTERVAL_MS): () => void {
  // One monitoring at a time: a second start replaces the first instead of leaking its timer.
  stopMonitoring(monitoring);
  if (!isNetworkGuardAvailable()) {
    state = { ...state, available: false };
    notify();
    return () => undefined;
  }
  if (!enabled) {
    state = { ...state, available: true, blocked: false, detectedAt: null };
    notify();
    return () => undefined;
  }
  state = { ...state, available: true };
  const release = addNetworkGuardListener(onNativeChange);
  void checkNetworkGuard();
  const timer = setInterval(() => {
    void checkNetworkGuard();
  }, intervalMs);
  const current = { timer, release };
  monitoring = current;
  return () => stopMonitoring(current);
}

const WARNINGS: Record<'both' | 'vpn' | 'proxy', NetworkWarningText> = {
  both: {
    title: '已偵測到 VPN 及 Proxy',
    reason: '系統回報目前使用 VPN 或代理伺服器連線',
    impact:
      'VPN／Proxy 會改變你的實際出口 IP，令 GPS 定位同網絡定位無法對應，執法熱點預測、快相提醒及駕駛行為分析全部會失效；同時你的行程位置資料有機會經第三方伺服器傳送。',
    action: '請關閉 VPN 及 Proxy 後重新開啟 Tarnivo，App 會自動恢復所有功能。',
  },
  vpn: {
    title: '已偵測到 VPN',
    reason: '系統回報目前有 VPN 隧道介面處於使用中',
    impact:
      'VPN 會改變你的實際出口 IP，令 GPS 定位同網絡定位無法對應，執法熱點預測、快相提醒及駕駛行為分析全部會失效；行程位置資料亦會經過 VPN 伺服器。',
    action: '請關閉 VPN 後重新開啟 Tarnivo，App 會自動恢復所有功能。',
  },
  proxy: {
    title: '已偵測到 Proxy 設定',
    reason: '系統回報目前有 HTTP／HTTPS proxy 設定',
    impact:
      'Proxy 會令所有 API 請求經第三方處理，可能洩露你的駕駛行為同位置資料，亦會令快相資料更新失效。',
    action: '請關閉 Proxy（或移除相關 Wi-Fi 手動 proxy 設定）後重新開啟 Tarnivo。',
  },
};

/** The four texts of the warning screen for a detector answer. */
export function buildNetworkWarningText(
  status: Partial<NetworkGuardStatus> | null | undefined,
): NetworkWarningText {
  const isVpn = status?.isVpn === true;
  const isProxy = status?.isProxy === true;
  const texts = isVpn && isProxy ? WARNINGS.both : isVpn ? WARNINGS.vpn : WARNINGS.proxy;
  const reasons = Array.isArray(status?.reasons)
    ? status.reasons.filter((r): r is string => typeof r === 'string')
    : [];
  return { ...texts, reason: reasons.length > 0 ? reasons.join('；') : texts.reason };
}
