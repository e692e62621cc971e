/*
 * Collects the card payment details and takes them through a confirmation sheet to the start of a
 * top-up. What the user enters lives in one values object. On each render it gives the field
 * messages and, once the fee percentages have been read, the price breakdown that the form and the
 * sheet share. "Pay with 3D" opens the sheet only when no message is left, and the sheet's confirm
 * hands the card, the target ids and the currency to startTopUp. The start guard ties these steps
 * together: while it runs, the sheet can be neither opened nor closed from here.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t, type StringKey } from '../i18n';
import type { DashboardParamList } from '../nav/routes';
import { sessionExpiry } from '../net/sessionExpiry';
import { usePlatform } from '../platform/PlatformProvider';
import { currencySign, useAppDispatch, useSelectedStudentData } from '../state/hooks';
import { Icon } from '../ui/Icon';
import { Loading } from '../ui/Loading';
import { MyButton } from '../ui/MyButton';
import { MyInput } from '../ui/MyInput';
import { moneyText } from '../ui/money';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { useSingleFlight } from '../ui/useSingleFlight';
import {
  cardDigits,
  cardFormMessages,
  CVC_MAX_LENGTH,
  emptyCardForm,
  HOLDER_MAX_LENGTH,
  MONTHS,
  topUpCardOf,
  yearsFrom,
  type CardField,
  type CardFormValues,
} from './cardForm';
import { CompleteShoppingModal } from './CompleteShoppingModal';
import { BuyByCreditCardApi, type PaymentApi } from './paymentApi';
import { PickerField } from './PickerField';
import { PriceBreakdown } from './PriceBreakdown';
import { buyByCreditCardType, paymentPrices, TOP_UP_AMOUNTS, type PaymentKind } from './prices';
import { startTopUp } from './topUpStart';
import { useFees } from './useFees';

/** The red of a field's message, at 5:1 on white. */
const MESSAGE_RED = '#B3261E';

/**
 * Lays out one form row: title, control, then the message if there is one. A string title gets the
 * standard label style. Any other node is placed as it is, which lets the security code row use a
 * pressable title.
 */
function Field({
  title,
  message,
  children,
}: {
  title: ReactNode;
  /**
   * A string key rather than finished text: it is translated on display and also ends the
   * message's testID, so renaming a key changes the id that tests look for.
   */
  message: StringKey | undefined;
  children: ReactNode;
}) {
  return (
    <View style={styles.field}>
      {typeof title === 'string' ? (
        <MyText weight="600" mb="xs">
          {title}
        </MyText>
      ) : (
        title
      )}
      {children}
      {message ? (
        <MyText size="sm" style={styles.message} testID={`payment.message.${message}`}>
          {t(message)}
        </MyText>
      ) : null}
    </View>
  );
}

/** The currency sign of the kind, from the selected student's record. */
function usePaymentCurrency(type: PaymentKind): string {
  const info = useSelectedStudentData();
  // A student can have different currencies for the two kinds, so the kind picks the field.
  // DiningHallBuy reads cafeteria_currency, and every other kind falls to canteen_currency.
  const currency =
    type === buyByCreditCardType.DiningHallBuy ? info?.cafeteria_currency : info?.canteen_currency;
  // With no record or no usable currency the sign is an empty string, so amounts show without a
  // sign and callers need no undefined check.
  return currencySign(currency) ?? '';
}

/** The id of the student whose card is topped up (the selected student's record), as text. */
function useTopUpStudentId(): string | undefined {
  const id = useSelectedStudentData()?.id;
  // Undefined, null and the empty string all mean "no student". The comparison is explicit because
  // a plain truthiness test would also drop a numeric 0, which here becomes '0'.
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

/**
 * The card payment form: an amount, the card, "Pay with 3D", then the confirmation sheet whose
 * confirm starts the top-up. The card's data lives in this screen alone: never stored, never
 * logged, gone when the screen closes.
 *
 * One top-up per screen: the start runs under one guard owned here, from the confirm until its
 * answer. While it runs the sheet's backdrop, the back key and "Pay with 3D" do nothing, so the
 * sheet cannot be closed and confirmed a second time.
 */
export function BuyByCreditCard({ api = BuyByCreditCardApi }: { api?: PaymentApi }) {
  const navigation =
    useNavigation<NativeStackNavigationProp<DashboardParamList, 'BuyByCreditCard'>>();
  const { params } = useRoute<RouteProp<DashboardParamList, 'BuyByCreditCard'>>();
  // The route may be opened without params. The form then works as the canteen top-up, and the
  // currency and the start's target follow that same default.
  const type = params?.type ?? buyByCreditCardType.CanteenBalanceBuyForParent;
  const { alerts } = usePlatform();
  const dispatch = useAppDispatch();
  const currency = usePaymentCurrency(type);
  const studentId = useTopUpStudentId();
  const fees = useFees(api);
  const start = useSingleFlight();
  // Kept apart from start, so pressing Back is held to one run at a time without taking or waiting
  // for the top-up's guard.
  const leaving = useSingleFlight();

  const [values, setValues] = useState<CardFormValues>(emptyCardForm);
  // Fields the user has already been in, marked on blur. Only the typed fields report it; the
  // amount, month and year pickers show their message after the first "Pay with 3D".
  const [left, setLeft] = useState<Partial<Record<CardField, boolean>>>({});
  const [submitted, setSubmitted] = useState(false);
  const [hint, setHint] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The acceptance is held here and not in the sheet, so this screen can clear it once a start has
  // ended.
  const [accepted, setAccepted] = useState(false);
  const nameField = useRef<ComponentRef<typeof MyInput>>(null);

  // An expired sign-in (the start, or a fee read inside the sheet) ends at the sign-in screen:
  // neither the sheet nor the hint stays over it.
  useEffect(
    () =>
      sessionExpiry.onConfirm(() => {
        // Both setters are stable, so the empty dependency list is enough. The value onConfirm
        // returns becomes the effect's cleanup.
        setSheetOpen(false);
        setHint(false);
      }),
    [],
  );

  // Worked out from the values on each render rather than stored, so a message goes as soon as its
  // field is corrected.
  const messages = cardFormMessages(values);
  // A message exists from the start but stays hidden until its field was left or the form
  // submitted. For example, a half-typed card number shows nothing while the user is still in it,
  // and its message appears on blur.
  const shown = (field: CardField) => (submitted || left[field] ? messages[field] : undefined);
  // The type parameter ties the value to its field. The updater form builds on the latest values,
  // so two changes in one batch do not overwrite each other.
  const set = <F extends CardField>(field: F, value: CardFormValues[F]) =>
    setValues((current) => ({ ...current, [field]: value }));
  const leave = (field: CardField) => setLeft((current) => ({ ...current, [field]: true }));

  // Stays undefined until both an amount and the percentages are there. The form and the sheet
  // receive this same object, so the prices confirmed are the prices shown.
  const breakdown = useMemo(
    () =>
      values.amount && fees.percentages
        ? paymentPrices(values.amount, fees.percentages)
        : undefined,
    [values.amount, fees.percentages],
  );
  const amountOptions = TOP_UP_AMOUNTS.map((value) => ({
    value,
    label: moneyText(value, currency, 'before'),
  }));
  const monthOptions = MONTHS.map((value) => ({ value, label: value }));
  // The years are counted from the current year once per mount, which keeps the option list the
  // same across renders.
  const yearOptions = useMemo(
    () => yearsFrom(new Date().getFullYear()).map((value) => ({ value, label: value })),
    [],
  );

  const payWith3D = () => {
    setHint(false);
    // Checked before anything is marked or opened: the sheet must not open again over a top-up
    // whose answer is still awaited.
    if (start.isRunning()) return;
    // Set before the check below, so a refused press reveals the messages of untouched fields too.
    setSubmitted(true);
    // The keys are the fields still in error. With only the expiry year missing there is one key,
    // the press ends here and the sheet stays closed.
    if (Object.keys(cardFormMessages(values)).length > 0) return;
    setSheetOpen(true);
  };

  const closeSheet = () => {
    // Asks the guard at the moment of the call instead of relying on the busy value from the last
    // render, which may be older than the start.
    if (start.isRunning()) return;
    setSheetOpen(false);
  };

  // The guard spans the whole await, so a second confirm while the first is pending has no second
  // start. The void marks the promise as deliberately not awaited by the press handler.
  const confirm = () =>
    void start.run(async () => {
      // Two student ids travel here: target.studentId is the one the route was given, and
      // studentId is the selected record's id as text. The first can be undefined, as the canteen
      // card view passes only branchCustomerId.
      await startTopUp({
        target: { type, branchCustomerId: params?.branchCustomerId, studentId: params?.studentId },
        card: topUpCardOf(values),
        studentId,
        currency,
        api,
        alerts,
        dispatch,
      });
      // Runs after the start has ended, so a further attempt from the sheet begins with the
      // acceptance cleared.
      setAccepted(false);
    });

  // A fee read shows its progress in one place at a time: over the form while the sheet is closed,
  // inside the sheet while it is open. The breakdown row appears only after an amount is chosen.
  return (
    <View
      style={styles.screen}
      testID="screen.BuyByCreditCard"
      // Any touch but the security code's title puts its hint away.
      onStartShouldSetResponderCapture={() => {
        // The capture phase sees a touch before any child does. Touching the security code title
        // also clears the hint here, but its onPress then sets it again on release, so the hint
        // ends up open.
        if (hint) setHint(false);
        // False declines the responder role, so the touch still reaches the button or field under
        // the finger. Returning true would swallow it.
        return false;
      }}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Field title={t('selectAmount')} message={shown('amount')}>
          <PickerField
            title={t('selectAmount')}
            placeholder={t('selectAmount')}
            options={amountOptions}
            value={values.amount}
            onChange={(amount) => set('amount', amount)}
            testID="payment.amount"
          />
        </Field>
        <Field title={t('cardNumber')} message={shown('creditCardNumber')}>
          <MyInput
            value={values.creditCardNumber}
            onChangeText={(text) => set('creditCardNumber', cardDigits(text))}
            onBlur={() => leave('creditCardNumber')}
            placeholder="****************"
            accessibilityLabel={t('cardNumber')}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="cc-number"
            textContentType="creditCardNumber"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => nameField.current?.focus()}
            testID="payment.cardNumber"
          />
        </Field>
        <Field title={t('nameSurnameOnCard')} message={shown('creditCardNameSurname')}>
          <MyInput
            ref={nameField}
            value={values.creditCardNameSurname}
            onChangeText={(text) => set('creditCardNameSurname', text)}
            onBlur={() => leave('creditCardNameSurname')}
            placeholder={t('cardHolderNameSurname')}
            accessibilityLabel={t('nameSurnameOnCard')}
            maxLength={HOLDER_MAX_LENGTH}
            autoComplete="cc-name"
            textContentType="creditCardName"
            autoCorrect={false}
            testID="payment.holder"
          />
        </Field>
        <View style={styles.pair}>
          <View style={styles.half}>
            <Field title={t('month')} message={shown('expiryMonth')}>
              <PickerField
                title={t('month')}
                placeholder={t('selectMonth')}
                options={monthOptions}
                value={values.expiryMonth}
                onChange={(month) => set('expiryMonth', month)}
                testID="payment.month"
              />
            </Field>
          </View>
          <View style={styles.half}>
            <Field title={t('year')} message={shown('expiryYear')}>
              <PickerField
                title={t('year')}
                placeholder={t('chooseYear')}
                options={yearOptions}
                value={values.expiryYear}
                onChange={(year) => set('expiryYear', year)}
                testID="payment.year"
              />
            </Field>
          </View>
        </View>
        <Field
          title={
            <Pressable
              role="button"
              accessibilityLabel={t('securityCodeInfo')}
              aria-expanded={hint}
              onPress={() => setHint(true)}
              style={styles.codeTitle}
              testID="payment.cvc.info"
            >
              <MyText weight="600">{t('securityCode')}</MyText>
              <Icon name="info-circle" size={16} color={colors.primaryStrong} style={styles.info} />
            </Pressable>
          }
          message={shown('cvcCode')}
        >
          {/* Over the field rather than above it: putting it away moves nothing under the
              finger that pressed elsewhere. */}
          {hint ? (
            <View style={styles.hint} testID="payment.cvc.hint">
              <MyText size="sm" color="white">
                {t('enterDigitsVisa')}
              </MyText>
            </View>
          ) : null}
          <MyInput
            value={values.cvcCode}
            onChangeText={(text) => set('cvcCode', text)}
            onBlur={() => leave('cvcCode')}
            placeholder="CVC/CVV"
            accessibilityLabel={t('securityCode')}
            maxLength={CVC_MAX_LENGTH}
            secureTextEntry
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="cc-csc"
            textContentType="creditCardSecurityCode"
            testID="payment.cvc"
          />
        </Field>
        {values.amount ? (
          <PriceBreakdown
            breakdown={breakdown}
            currency={currency}
            feesUnknown={fees.unknown && !fees.loading}
            onReadFeesAgain={fees.retry}
          />
        ) : null}
        <View style={styles.buttons}>
          <MyButton
            title={t('back')}
            onPress={() =>
              void leaving.run(async () => {
                navigation.goBack();
              })
            }
            style={styles.button}
            testID="payment.back"
          />
          <MyButton
            title={t('payWith3D')}
            onPress={payWith3D}
            style={styles.button}
            testID="payment.pay"
          />
        </View>
      </ScrollView>
      <CompleteShoppingModal
        visible={sheetOpen}
        onClose={closeSheet}
        breakdown={breakdown}
        currency={currency}
        feesUnknown={fees.unknown}
        feesLoading={fees.loading && sheetOpen}
        onReadFeesAgain={fees.retry}
        accepted={accepted}
        onAcceptedChange={setAccepted}
        busy={start.running}
        onConfirm={confirm}
      />
      <Loading loading={fees.loading && !sheetOpen} testID="payment.loading" />
    </View>
  );
}

/**
 * The hint is absolutely placed, 34 from the top of its field, about where the title row (at least
 * 32 high plus a margin of 4) ends. The zIndex lifts it over the input that follows. The two
 * buttons share their row through flex, with no width of their own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, paddingBottom: 32 },
  field: { marginBottom: 14 },
  message: { color: MESSAGE_RED, marginTop: 4 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  codeTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: 4, minHeight: 32 },
  info: { marginLeft: 6 },
  hint: {
    position: 'absolute',
    top: 34,
    left: 0,
    right: 0,
    zIndex: 10,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#1F2937',
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, width: undefined },
});
