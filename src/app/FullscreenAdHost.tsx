/*
 * Waits a moment after mount, asks the server for an advert and shows its picture over the app
 * until it is closed. A press on the picture does nothing, opens an address outside the app or
 * switches to an in-app page, depending on the advert's action type. Two pieces of state drive
 * this: the advert itself and whether its page is open. A module-level mark outlives the
 * component, so a later mount in the same process does not ask again once an advert was received.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLocale } from '../i18n/LocaleContext';
import { backButton } from '../platform/backButton';
import { linking } from '../platform/linking';
import { isOpenableExternally } from '../services/externalAddress';
import {
  buildAdPageHtml,
  fetchActiveFullscreenAd,
  type FullscreenAd,
} from '../services/fullscreenAdApi';
import { AdWebView, HAS_EMBEDDED_WEB_VIEW } from './AdWebView';
import { FullScreenLayer } from './FullScreenLayer';
import { LAYER } from './layers';

/**
 * Counted from the host's mount. Unmounting earlier means no request is sent.
 */
export const AD_DELAY_MS = 1200;

// Set once an advert was received for display; the launch advert shows once per process.
let adReceived = false;

/** Forgets that an advert was shown, as a new process would (tests, the development gallery). */
export function resetFullscreenAdMark(): void {
  // Affects the next mount only, because a mounted host reads the mark when its effect starts and
  // when its answer arrives.
  adReceived = false;
}

const CLOSE_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * Starting from a resolved promise turns a direct throw in openUrl into a rejection, so the one
 * catch covers both. It also delays the open until the calling handler has finished.
 */
function openOutside(url: string): void {
  Promise.resolve()
    .then(() => linking.openUrl(url))
    .catch(() => {
      // The advert is closed already; nothing else to do.
    });
}

/** Shows the server's active full-screen advert once per app launch, 1200 ms after sign-in. */
export function FullscreenAdHost() {
  const { tx } = useLocale();
  const insets = useSafeAreaInsets();
  const [ad, setAd] = useState<FullscreenAd | null>(null);
  const [pageOpen, setPageOpen] = useState(false);

  useEffect(() => {
    // With the mark set, neither a timer nor a request is started.
    if (adReceived) return undefined;
    let mounted = true;
    const timer = setTimeout(() => {
      void fetchActiveFullscreenAd().then((next) => {
        // Drops the answer if the host is gone, if there is no advert, or if another mount
        // received one in the meantime. The first two leave the mark as it was, so a later mount
        // may ask again.
        if (!mounted || !next || adReceived) return;
        adReceived = true;
        setAd(next);
      });
    }, AD_DELAY_MS);
    // Clearing the timer stops a request not yet sent, and the flag discards the answer to one
    // already on its way.
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);

  if (!ad) return null;

  // Resets both states, so closing from the page does not fall back to the picture.
  const close = () => {
    setPageOpen(false);
    setAd(null);
  };
  const pressPicture = () => {
    if (ad.actionType === 'url') {
      // A target that is not a secure web or store address is ignored, and the advert stays.
      if (!isOpenableExternally(ad.targetUrl)) return;
      // Closed before opening, so the advert is gone when the user returns to the app, even if the
      // open fails.
      close();
      openOutside(ad.targetUrl.trim());
    } else if (ad.actionType === 'webview') {
      // Where no web view can be embedded, the advert closes and its page is opened outside from
      // its own address.
      if (HAS_EMBEDDED_WEB_VIEW) {
        setPageOpen(true);
      } else {
        close();
        openOutside(ad.pageUrl);
      }
    }
  };
  const closeLabel = `✕ ${tx('關閉')}`;

  // The page replaces the picture's layer instead of lying on top of it, so the layer unmounts and
  // the page registers its own back listener.
  if (pageOpen) {
    return (
      <AdPage
        title={ad.title}
        html={buildAdPageHtml(ad.webviewHtml)}
        closeLabel={closeLabel}
        top={Math.max(insets.top, 16)}
        bottom={insets.bottom}
        onClose={close}
      />
    );
  }

  // The picture fills the screen, and the close button follows it so that it is drawn on top and
  // gets its own presses. Its top offset is the larger of the inset and 16, plus 8: an inset of 0
  // gives 24, and one of 47 gives 55.
  return (
    <FullScreenLayer zIndex={LAYER.advert} backgroundColor="#000000" onBack={close} testID="advert">
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={ad.title || 'advert'}
        disabled={ad.actionType === 'none'}
        onPress={pressPicture}
        style={StyleSheet.absoluteFill}
      >
        <Image
          testID="advert-picture"
          source={{ uri: ad.imageUrl }}
          resizeMode="cover"
          style={styles.picture}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        hitSlop={CLOSE_HIT_SLOP}
        onPress={close}
        style={({ pressed }) => [
          styles.close,
          { top: Math.max(insets.top, 16) + 8 },
          pressed && styles.closePressed,
        ]}
      >
        <Text style={styles.closeText}>{closeLabel}</Text>
      </Pressable>
    </FullScreenLayer>
  );
}

interface AdPageProps {
  title: string;
  html: string;
  closeLabel: string;
  /**
   * Padding that keeps the header and the page clear of the screen's insets. The caller passes at
   * least 16 for the top.
   */
  top: number;
  bottom: number;
  onClose: () => void;
}

/** The advert's in-app page; closing it (button or back) closes the advert. */
function AdPage({ title, html, closeLabel, top, bottom, onClose }: AdPageProps) {
  // The share of the way still to slide. It is multiplied by 900, so the page starts 900 units
  // down, is at 450 when the value is 0.5 and rests at 0.
  const slide = useRef(new Animated.Value(1)).current;
  // The host makes a new close function on each render, while the back listener is registered
  // once. The ref lets that listener call the latest one.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: 260, useNativeDriver: true }).start();
  }, [slide]);
  // The effect returns what addListener gives back, so the listener is removed on unmount.
  useEffect(
    () =>
      backButton.addListener(() => {
        onCloseRef.current();
        // True marks the press as consumed, so it does not go on to other back handling.
        return true;
      }),
    [],
  );
  return (
    <Animated.View
      testID="advert-page"
      style={[
        StyleSheet.absoluteFill,
        styles.page,
        { paddingTop: top, paddingBottom: bottom },
        { transform: [{ translateY: Animated.multiply(slide, 900) }] },
      ]}
    >
      <View style={styles.pageHeader}>
        <Text numberOfLines={1} style={styles.pageTitle}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          hitSlop={CLOSE_HIT_SLOP}
          onPress={onClose}
          style={({ pressed }) => pressed && styles.closePressed}
        >
          <Text style={styles.closeText}>{closeLabel}</Text>
        </Pressable>
      </View>
      <AdWebView html={html} onOpenOutside={openOutside} />
    </Animated.View>
  );
}

/**
 * The page uses the same stacking value as the picture's layer, so it keeps the advert's place
 * among the app's layers.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    right: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  closePressed: { opacity: 0.75 },
  closeText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  page: { zIndex: LAYER.advert, elevation: LAYER.advert, backgroundColor: '#0b1220' },
  pageHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pageTitle: { flex: 1, color: '#f1f5f9', fontSize: 16, fontWeight: '700' },
});
