/*
 * Asks the server whether the installed build is still accepted and covers the app with an update
 * screen while it is not. The check runs on mount and when the app becomes active, and its verdict
 * sets the single piece of state that decides between the screen and nothing. The button hands the
 * store address to the system but leaves the screen up. Only a later verdict that requires no
 * update takes it away.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appState } from '../platform/appState';
import { applicationInfo } from '../platform/applicationInfo';
import { linking } from '../platform/linking';
import {
  fetchAppUpdateVerdict,
  installedBuildNumber,
  type ForceUpdateInfo,
} from '../services/appUpdateApi';
import { isOpenableExternally } from '../services/externalAddress';
import { colors } from '../ui/colors';
import { typography } from '../ui/typography';
import { FullScreenLayer } from './FullScreenLayer';
import { LAYER } from './layers';

/**
 * Reading the native version and parsing it are both inside the try, so a throw from either ends
 * as null, which the caller takes as "cannot check".
 */
function readInstalledBuild(): number | null {
  try {
    return installedBuildNumber(applicationInfo.nativeBuildVersion());
  } catch {
    return null;
  }
}

/**
 * Blocks the whole app while the server requires a newer build. Checked on mount and on every
 * return to the foreground; a failed check leaves the screen as it is.
 */
export function ForceUpdateHost() {
  // Null means no update is demanded, and the host then draws nothing.
  const [info, setInfo] = useState<ForceUpdateInfo | null>(null);

  useEffect(() => {
    // An answer can arrive after unmount. This flag makes the check drop it.
    let mounted = true;
    const check = () => {
      const build = readInstalledBuild();
      // Without a build number there is nothing to compare, so no request is sent and the screen
      // stays as it was.
      if (build === null) return;
      void fetchAppUpdateVerdict(build).then((verdict) => {
        // An empty verdict means the check gave no usable answer. Returning here keeps a shown
        // screen up, so going offline does not lift the block.
        if (!mounted || !verdict) return;
        // With build 42 installed, a minimum of 50 stores the info and shows the screen, and a
        // later answer with 42 stores null and hides it.
        setInfo(verdict.required ? verdict.info : null);
      });
    };
    // The listener reports changes only, so the first check has to be started by hand.
    check();
    const endForeground = appState.addChangeListener((next) => {
      if (next === 'active') check();
    });
    return () => {
      mounted = false;
      endForeground();
    };
  }, []);

  if (!info) return null;

  const openStore = () => {
    // Only a secure web or store address is handed to the system.
    if (!isOpenableExternally(info.storeUrl)) return;
    // A failed open is swallowed. The screen is still there, so the user can press again.
    linking.openUrl(info.storeUrl.trim()).catch(() => undefined);
  };

  // No onBack is passed, so the layer consumes the hardware back press and the user cannot leave
  // this way.
  return (
    <FullScreenLayer
      zIndex={LAYER.forceUpdate}
      backgroundColor={colors.bg}
      style={styles.layer}
      testID="force-update"
    >
      <View style={styles.card}>
        <Text style={styles.overline}>TARNIVO · FORCE UPDATE</Text>
        <Text aria-level={2} accessibilityRole="header" style={styles.title}>
          {info.title}
        </Text>
        <Text style={styles.message}>{info.message}</Text>
        <Text style={styles.builds}>
          {`目前版本 Build ${info.currentBuild} · 最低要求 Build ${info.minBuild}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={openStore}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>前往更新版本</Text>
        </Pressable>
      </View>
    </FullScreenLayer>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.bgCard,
    borderColor: colors.accent,
    borderWidth: 1,
    borderRadius: 18,
    padding: 22,
    gap: 12,
  },
  overline: { ...typography.overline, color: colors.accent },
  title: { ...typography.screenTitle, fontSize: 22, fontWeight: '700', color: colors.text },
  message: { ...typography.body, color: colors.textMuted },
  builds: { ...typography.caption, color: colors.textDim },
  button: {
    marginTop: 8,
    width: '100%',
    borderRadius: 14,
    paddingVertical: 15,
    alignItems: 'center',
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.85 },
  buttonText: { ...typography.button, color: colors.bg },
});
