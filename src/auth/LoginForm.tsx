/*
 * Draws the form of one login kind from its props and reports edits, toggles and presses through
 * callbacks, keeping no state of its own. One condition computed from the number and the country
 * governs both ways to submit, the button and Enter in a field. The password takes no part in that
 * condition, so an empty one has to be handled by the owner of `onSubmit`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { LogoMark } from '../assets/Logo';
import { t } from '../i18n';
import { decorative, toggleButton } from '../ui/a11y';
import { Icon } from '../ui/Icon';
import { Layout } from '../ui/Layout';
import { MyButton } from '../ui/MyButton';
import { MyInput } from '../ui/MyInput';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import type { LoginKindInfo } from './loginKinds';
import { PhoneField, type PhoneValue } from './PhoneField';
import type { Country } from './phoneRules';
import { MakerLogo } from '../assets/MakerLogo';

/**
 * Applied twice to the password: as the field's `maxLength`, and by a slice in its change handler
 * for text that still arrives longer. Of 25 characters the first 20 are passed on.
 */
export const PASSWORD_MAX = 20;
/** The "Giriş" button while it cannot be pressed. */
export const SUBMIT_DISABLED = '#d2d2d2';
const INVALID = '#D32F2F';

export interface LoginFormProps {
  /**
   * Decides the optional parts: `student` adds a note, `canteen` adds the password row, and other
   * kinds get neither.
   */
  kind: LoginKindInfo;
  title: string;
  phone: string;
  /**
   * Also controls the red hint, so it has to be true for an empty number; otherwise an untouched
   * form would open with the hint. The empty number is kept from being sent by its own check in
   * `canSubmit`.
   */
  phoneValid: boolean;
  country: Country;
  /**
   * Not checked here: with a valid number the button stays enabled while this is empty.
   */
  password: string;
  /**
   * True masks the text. The eye button is given the opposite value, as its state tells whether
   * the text shows.
   */
  passwordHidden: boolean;
  onBack: () => void;
  onPhoneChange: (value: PhoneValue) => void;
  onPasswordChange: (password: string) => void;
  onTogglePassword: () => void;
  /**
   * Called without the form's values; the owner already holds them, since each one came in as a
   * prop.
   */
  onSubmit: () => void;
}

/**
 * The form of a chosen kind: the phone number, for operators the password, and "Giriş". Enter in
 * a field presses "Giriş" while it can be pressed.
 */
export function LoginForm({
  kind,
  title,
  phone,
  phoneValid,
  country,
  password,
  passwordHidden,
  onBack,
  onPhoneChange,
  onPasswordChange,
  onTogglePassword,
  onSubmit,
}: LoginFormProps) {
  // All three parts are needed. An empty phone with `phoneValid` true gives false, `532123` judged
  // invalid gives false, and `5321112233` judged valid with dial code 90 gives true.
  const canSubmit = phone !== '' && phoneValid && country.dialCode !== '';
  // The button's `disabled` does not stop the keyboard's Enter, so the fields get no handler at
  // all until the form can be submitted.
  const submitFromField = canSubmit ? onSubmit : undefined;
  return (
    <Layout hasScrool>
      <View style={styles.form} testID="login.form">
        <Pressable
          onPress={onBack}
          role="button"
          accessibilityLabel={t('back')}
          hitSlop={8}
          testID="login.back"
          style={styles.back}
        >
          <Icon name="arrow-left" size={18} color={colors.white} />
        </Pressable>
        <MyText size="lg" weight="bold" align="center" role="heading" testID="login.title">
          {title}
        </MyText>
        {/* The application icon under the kind's title only decorates. */}
        <View style={styles.icon} {...decorative}>
          <LogoMark size={88} />
        </View>
        <MyText align="center" mb="sm">
          {t('saveInSystemNumber')}
        </MyText>
        {kind.kind === 'student' ? (
          <MyText size="sm" align="center" opacity="medium" mb="md" testID="login.studentNote">
            {t('studentVcardLoginNote')}
          </MyText>
        ) : null}
        <PhoneField
          phone={phone}
          country={country}
          onChange={onPhoneChange}
          onSubmit={submitFromField}
        />
        {phoneValid ? null : (
          <MyText size="sm" mt="xs" style={styles.invalid} role="alert" testID="login.phoneInvalid">
            {t('validPhoneMessage')}
          </MyText>
        )}
        {kind.kind === 'canteen' ? (
          <>
            <MyText mt="lg" mb="sm">
              {t('enterPassword')}
            </MyText>
            <View style={styles.passwordRow}>
              <MyInput
                value={password}
                onChangeText={(text) => onPasswordChange(text.slice(0, PASSWORD_MAX))}
                maxLength={PASSWORD_MAX}
                secureTextEntry={passwordHidden}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                placeholder={t('enterPassword')}
                accessibilityLabel={t('enterPassword')}
                onSubmitEditing={submitFromField}
                style={styles.password}
                testID="login.password"
              />
              {/* One name whatever it shows; its pressed state tells whether the text shows. */}
              <Pressable
                onPress={onTogglePassword}
                {...toggleButton(!passwordHidden)}
                accessibilityLabel={t('showPassword')}
                hitSlop={8}
                testID="login.password.eye"
                style={styles.eye}
              >
                <Icon
                  name={passwordHidden ? 'eye' : 'eye-slash'}
                  size={20}
                  color={colors.inputBorder}
                />
              </Pressable>
            </View>
          </>
        ) : null}
        <MyButton
          title={t('pass')}
          onPress={onSubmit}
          disabled={!canSubmit}
          testID="login.submit"
          style={[styles.submit, { backgroundColor: canSubmit ? colors.primary : SUBMIT_DISABLED }]}
        />
        <View style={styles.footer}>
          <MyText size="xs" opacity="medium">
            Powered by
          </MyText>
          <MakerLogo height={18} color="#0F172A" />
        </View>
      </View>
    </Layout>
  );
}

/**
 * The password's right padding of 44 keeps text from running under the eye: 12 from the edge, the
 * icon's 20, and 12 to spare. `flexGrow` on the form lets the footer's automatic top margin push
 * it to the bottom when the content is shorter than the screen.
 */
const styles = StyleSheet.create({
  form: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 16 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  icon: { alignItems: 'center', marginVertical: 20 },
  invalid: { color: INVALID },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  password: { flex: 1, paddingRight: 44 },
  eye: { position: 'absolute', right: 12 },
  submit: { marginTop: 24 },
  footer: {
    marginTop: 'auto',
    paddingTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
});
