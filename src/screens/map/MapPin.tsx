import { StyleSheet, Text, View } from 'react-native';

export interface MapPinProps {
  label: string;
  bg: string;
  fg: string;
}

/** A marker's pin: a rounded label bubble with a white border over a small tail pointing down. */
export function MapPin({ label, bg, fg }: MapPinProps) {
  return (
    <View style={styles.pin}>
      <View style={[styles.bubble, { backgroundColor: bg }]}>
        <Text style={[styles.label, { color: fg }]}>{label}</Text>
      </View>
      <View style={[styles.tail, { borderTopColor: bg }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  pin: { alignItems: 'center' },
  bubble: {
    minWidth: 24,
    // Narrow padding around the 13-unit label keeps the pin its former size, so that pins close
    // together overlap no more than they did.
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
  },
  label: { fontSize: 13, lineHeight: 16, fontWeight: '700' },
  tail: {
    width: 0,
    height: 0,
    marginTop: -1,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 7,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
