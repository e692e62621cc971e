import { StyleSheet, Switch, View } from 'react-native';

import { t, type StringKey } from '../i18n';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import type { NotificationSettings } from './ParentApi';
import type { PreferenceFlag } from './preferenceWrites';

/** The switch rows, top to bottom. */
const ROWS: readonly { flag: PreferenceFlag; textKey: StringKey }[] = [
  { flag: 'push_on_absent', textKey: 'dontEnterSchool' },
  { flag: 'push_on_late', textKey: 'comeToSchoolLate' },
  { flag: 'push_on_enter', textKey: 'enterSchoolEverytime' },
  { flag: 'push_on_exit', textKey: 'leaveSchoolEvery' },
];

/** One setting: its text and its switch, named by the text and telling its state. */
function SwitchForm({
  text,
  value,
  disabled,
  onChange,
  testID,
}: {
  text: string;
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <MyText style={styles.text} opacity={disabled ? 'medium' : 'full'}>
        {text}
      </MyText>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={text}
        trackColor={{ false: colors.gray, true: colors.primaryStrong }}
        thumbColor={colors.white}
        testID={testID}
      />
    </View>
  );
}

/**
 * Whether the switches can be used: `ready` with the server's values, `waiting` for them (the
 * first read, or a read again after a write without an answer), or `failed`: they could not
 * be read, for the reason in `message`.
 */
export type PreferencesState =
  { kind: 'ready' } | { kind: 'waiting' } | { kind: 'failed'; message: string };

/**
 * Which push notifications the parent receives about the student. The switches show the
 * server's values; until those have arrived (`settings` null) they stand on and take no flip.
 * When they could not be read, the panel says so and offers to read them again.
 */
export function ParentsNotificationSettings({
  settings,
  state,
  note = null,
  onFlip,
  onRetry,
}: {
  settings: NotificationSettings | null;
  state: PreferencesState;
  /** A word under the switches (that a change without an answer may have been saved). */
  note?: string | null;
  onFlip: (flag: PreferenceFlag, value: boolean) => void;
  onRetry: () => void;
}) {
  return (
    <View style={styles.panel} testID="prefs">
      <MyText size="lg" weight="bold" mb="md" role="heading">
        {t('notificationPreferences')}
      </MyText>
      {ROWS.map(({ flag, textKey }) => (
        <SwitchForm
          key={flag}
          text={t(textKey)}
          value={settings ? settings[flag] : true}
          disabled={settings === null || state.kind !== 'ready'}
          onChange={(value) => onFlip(flag, value)}
          testID={`prefs.${flag}`}
        />
      ))}
      {state.kind === 'failed' ? (
        <View style={styles.unread} testID="prefs.unread" role="alert">
          <MyText>{`${t('prefsUnread')} ${state.message}`}</MyText>
          <MyButton title={t('tryAgain')} onPress={onRetry} testID="prefs.readAgain" />
        </View>
      ) : null}
      {note !== null && state.kind === 'ready' ? (
        <MyText mt="sm" testID="prefs.note" role="status">
          {note}
        </MyText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginTop: 8,
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#D6E4EC',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    gap: 12,
  },
  text: { flex: 1 },
  unread: { gap: 8, marginTop: 8 },
});
