/*
 * Draws the key to the row colours from the same `statusColors` that `rowColor` uses, so legend
 * and rows cannot drift apart.
 */
import { StyleSheet, View } from 'react-native';

import { t, type StringKey } from '../../i18n';
import { decorative } from '../../ui/a11y';
import { MyText } from '../../ui/MyText';
import { statusColors } from './colors';

/** One legend entry (`InClassAttendanceColorInfo`): a small square of the colour, then its text. */
export function InClassAttendanceColorInfo({ color, text }: { color: string; text: string }) {
  return (
    <View style={styles.entry}>
      <View style={[styles.square, { backgroundColor: color }]} {...decorative} />
      <MyText size="sm">{text}</MyText>
    </View>
  );
}

/**
 * Holds text keys, not texts: `t` runs as the legend renders, so the words follow the language of
 * that moment.
 */
const ENTRIES: [StringKey, string][] = [
  ['existInfo', statusColors.exist],
  ['lateInfo', statusColors.late],
  ['absentInfo', statusColors.absent],
];

/** The legend: exist, late, absent, and on a class sheet the turnstile mark. */
export function Legend({ turnstile }: { turnstile: boolean }) {
  // The spread builds a new list and leaves the shared `ENTRIES` at three. The cast keeps the
  // added entry a key and colour pair; without it TypeScript would widen it to a plain array.
  const entries = turnstile
    ? [...ENTRIES, ['turnstileInfo', statusColors.turnstile] as [StringKey, string]]
    : ENTRIES;
  return (
    <View style={styles.legend} testID="sheet.legend">
      {entries.map(([key, color]) => (
        <InClassAttendanceColorInfo key={key} color={color} text={t(key)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4, marginVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  square: { width: 14, height: 14, borderRadius: 3, borderWidth: 1, borderColor: '#00000033' },
});
