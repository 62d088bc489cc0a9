/*
 * Covers the app with a blocking screen while foreground location is not granted, and offers two
 * ways on: the system settings or signing out. One check function does all the permission work,
 * first from a delayed timer that may prompt, later from each return to the foreground, where it
 * may only read. Its result decides whether the screen shows, and a grant on the first check also
 * schedules the background request. Refs hold what must outlive a render without causing one: the
 * running check, the mounted flag and the pending timer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLocale } from '../i18n/LocaleContext';
import { appState } from '../platform/appState';
import { linking } from '../platform/linking';
import { location } from '../platform/location';
import { colors } from '../ui/colors';
import { PrimaryButton } from '../ui/PrimaryButton';
import { typography } from '../ui/typography';
import { useScreenPadding } from '../ui/useScreenPadding';
import { WarningHeading } from '../ui/WarningHeading';
import { useAuth } from './AuthProvider';
import { FullScreenLayer } from './FullScreenLayer';
import { LAYER } from './layers';
import { LOCATION_SETTINGS_HELP } from './locationSettingsHelp';

export const PERMISSION_CHECK_DELAY_MS = 600;
/**
 * Counted from the moment the first check has found the foreground permission granted and the
 * background one missing, not from mounting. If the user takes 3 seconds to answer the prompt, the
 * background request comes about 600 + 3000 + 1500 ms after mounting.
 */
export const BACKGROUND_REQUEST_DELAY_MS = 1500;

// The confirmation dialog's buttons are plain press targets, like a system dialog's.
function DialogButton({
  label,
  onPress,
  destructive = false,
}: {
  label: string;
  onPress: () => void;
  destructive?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.dialogButton, pressed && styles.dialogPressed]}
    >
      <Text style={[styles.dialogButtonText, destructive && styles.destructive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Blocks the signed-in app while the foreground location permission is not granted, and asks
 * once per mount for the background permission. Only the first check of a mount may prompt, so
 * a refused permission is never asked again from here: the settings button is the way back.
 */
export function LocationPermissionHost() {
  const { logout } = useAuth();
  const { tx } = useLocale();
  const padding = useScreenPadding();
  const [showing, setShowing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // Shown once the settings page could not be opened (the browser has none).
  const [helpShown, setHelpShown] = useState(false);
  // Set while a check is in progress. A ref and not state, because a second call must see the
  // change at once, before any render.
  const running = useRef(false);
  const askedBackground = useRef(false);
  const mounted = useRef(true);
  const backgroundTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Reads the foreground status, prompts if it is undetermined and mayAsk is true, then shows the
  // screen for anything but 'granted'. An undetermined status on a return to the app therefore
  // blocks without a prompt. The callback has no dependencies, so its identity is stable and the
  // effect below does not restart its timer on a render.
  const check = useCallback(async (mayAsk: boolean) => {
    // A call made during another check is dropped, not queued. This matters while a prompt is
    // open, since a return to the foreground could otherwise start a second check beside it.
    if (running.current) return;
    running.current = true;
    try {
      let status = await location.getForegroundPermission();
      if (status === 'undetermined' && mayAsk)
        status = await location.requestForegroundPermission();
      // The prompt can stay open for any length of time, so the host may be gone by now; leaving
      // here also skips the background request. The finally block still runs and clears the
      // running flag.
      if (!mounted.current) return;
      setShowing(status !== 'granted');
      if (status === 'granted' && mayAsk && !askedBackground.current) {
        const background = await location.getBackgroundPermission();
        // The mounted flag is read again after the second await: a timer set after the cleanup had
        // run would have nothing left to cancel it.
        if (background !== 'granted' && mounted.current) {
          askedBackground.current = true;
          backgroundTimer.current = setTimeout(() => {
            // The answer is not used: a refused or failed background request neither blocks the
            // app nor changes the screen.
            location.requestBackgroundPermission().catch(() => undefined);
          }, BACKGROUND_REQUEST_DELAY_MS);
        }
      }
    } catch {
      // The screen keeps its last state.
    } finally {
      running.current = false;
    }
  }, []);

  useEffect(() => {
    // Set again on each run of the effect, because the refs survive when React runs cleanup and
    // effect a second time on the same component, as Strict Mode does in development.
    mounted.current = true;
    const first = setTimeout(() => void check(true), PERMISSION_CHECK_DELAY_MS);
    const endForeground = appState.addChangeListener((next) => {
      if (next === 'active') void check(false);
    });
    return () => {
      mounted.current = false;
      clearTimeout(first);
      // The background request may still be waiting out its 1500 ms, and must not prompt once the
      // host has been removed.
      if (backgroundTimer.current) clearTimeout(backgroundTimer.current);
      endForeground();
    };
  }, [check]);

  // This has to stay below the hooks, which React needs in the same order on each render. Hiding
  // the screen does not unmount the host, so the foreground listener goes on checking and can
  // bring the screen back if the permission is withdrawn.
  if (!showing) return null;

  // The permission is checked again on every return to the app (in the browser: whenever the
  // tab becomes visible), so the screen goes once the permission has been given.
  const openSettings = () => {
    linking.openSettings().catch(() => {
      // The failure arrives later, so the host may have been unmounted, and the help appears only
      // where the platform's module supplies a text.
      if (mounted.current && LOCATION_SETTINGS_HELP) setHelpShown(true);
    });
  };
  const decline = () => {
    if (signingOut) return;
    setConfirming(true);
  };
  // The dialog closes in the same update that marks the sign-out as running, so its confirm button
  // is gone and decline refuses to open it again until logout settles.
  const signOut = () => {
    setConfirming(false);
    setSigningOut(true);
    // A failed logout is swallowed and the button is released in both cases, so the user can try
    // again if the host is still there.
    logout()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setSigningOut(false);
      });
  };

  return (
    <FullScreenLayer
      zIndex={LAYER.locationPermission}
      backgroundColor={colors.bg}
      onBack={confirming ? () => setConfirming(false) : undefined}
      testID="location-permission"
      style={padding}
    >
      <View style={styles.content}>
        <WarningHeading badge={tx('需要定位權限')} title={tx('未開啟 GPS 定位權限')} />
        <View style={styles.card}>
          <Text style={styles.cardBody}>
            {tx('如無 GPS 權限會影響應用程式體驗，可能會錯過超速／抄牌提醒。')}
          </Text>
        </View>
        {helpShown && LOCATION_SETTINGS_HELP ? (
          <View style={styles.card} testID="location-settings-help">
            <Text style={styles.cardBody}>{tx(LOCATION_SETTINGS_HELP)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.footer}>
        <PrimaryButton label={tx('前往 GPS 權限設定')} onPress={openSettings} />
        <PrimaryButton
          label={tx('確認不授權')}
          variant="danger"
          loading={signingOut}
          loadingText={tx('登出中…')}
          onPress={decline}
        />
      </View>
      {confirming ? (
        <View style={styles.scrim}>
          <View style={styles.dialog} accessibilityViewIsModal>
            <Text aria-level={2} accessibilityRole="header" style={styles.dialogTitle}>
              {tx('確認不授權 GPS？')}
            </Text>
            <Text style={styles.dialogBody}>
              {tx('未授權 GPS 權限將無法使用超速及抄牌提醒功能，系統將會登出你的帳號。')}
            </Text>
            <View style={styles.dialogButtons}>
              <DialogButton label={tx('取消')} onPress={() => setConfirming(false)} />
              <DialogButton destructive label={tx('確認不授權並登出')} onPress={signOut} />
            </View>
          </View>
        </View>
      ) : null}
    </FullScreenLayer>
  );
}

/**
 * The scrim is pinned to all four edges of the layer, so it covers the buttons beneath while the
 * dialog is open. The dialog fills the width left by the 24 point padding, up to 360.
 */
const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 20, gap: 16 },
  card: {
    backgroundColor: colors.bgCard,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
  },
  cardBody: { ...typography.body, color: colors.text },
  footer: { paddingHorizontal: 20, gap: 12 },
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.bgElevated,
    borderRadius: 16,
    padding: 20,
    gap: 12,
  },
  dialogTitle: { ...typography.bodyStrong, color: colors.text },
  dialogBody: { ...typography.body, color: colors.textMuted },
  dialogButtons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  dialogButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.bgCard,
  },
  dialogPressed: { opacity: 0.75 },
  dialogButtonText: { ...typography.bodyStrong, color: colors.textMuted },
  destructive: { color: colors.danger },
});
