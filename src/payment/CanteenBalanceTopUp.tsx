/*
 * Shows a student's canteen or dining-hall card with its balance and leads on to the card payment
 * form. The route's params settle the kind and the student, and useTopUpStudent turns them into
 * one load state: loading, failed or ready. The kind then picks the currency, the balance field,
 * the titles and the id passed on, so these stay in step. A record read here is also put in the
 * store, where the payment form looks up its currency.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { useParentContext } from '../app/ParentContext';
import { formatString, t } from '../i18n';
import type { DashboardParamList } from '../nav/routes';
import { useHeaderTitle } from '../nav/useHeaderTitle';
import { studentImageUrl } from '../net/images';
import { currencySign, useAppDispatch, useAppSelector } from '../state/hooks';
import { setSelectedStudentData } from '../state/slices';
import type { Id } from '../state/types';
import { decorative, picture } from '../ui/a11y';
import { Icon } from '../ui/Icon';
import { Loading } from '../ui/Loading';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { useSingleFlight } from '../ui/useSingleFlight';
import { buyByCreditCardType, isPaymentKind, type PaymentKind } from './prices';
import { balanceParts, readStudentInfo, readTopUpStudent, type TopUpStudent } from './topUpStudent';

const CARD_DARK = '#1F2937';

/** The product's mark in white, for the dark card. */
function WhiteMark() {
  // Drawn from a frame, a triangle and a block in a 96 by 96 box scaled to 40. It carries no
  // information of its own, hence the decorative props.
  return (
    <Svg width={40} height={40} viewBox="0 0 96 96" {...decorative}>
      <Rect
        x={3}
        y={3}
        width={90}
        height={90}
        rx={20}
        stroke="#FFFFFF"
        strokeWidth={6}
        fill="none"
      />
      <Path d="M18 44 L48 22 L78 44 Z" fill="#FFFFFF" />
      <Rect x={26} y={44} width={44} height={30} rx={3} fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * Only the ready state has a student, so the compiler makes callers check the state before using
 * the record.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; student: TopUpStudent };

/**
 * The student's record: the one the student menu handed over, or, opened by its address, the
 * one read for the student's id (and kept for the card form's currency). Only the answer for
 * the student shown now counts.
 */
function useTopUpStudent(given: unknown, studentId: Id | '' | undefined): Load {
  const dispatch = useAppDispatch();
  // A handed-over record is parsed on each render rather than copied into state, so new params
  // take effect at once.
  const handed = given === undefined ? undefined : readTopUpStudent(given);
  // The answer is stored with the id it was read for. Without that id, a record could not be told
  // apart from one belonging to a previously shown student.
  const [read, setRead] = useState<{ for: Id; load: Load } | null>(null);
  // Both undefined and the empty string mean that there is no id to read for.
  const needsRead = handed === undefined && studentId !== undefined && studentId !== '';

  useEffect(() => {
    if (!needsRead) return;
    // Belongs to this run of the effect alone. The cleanup turns it off when the id changes or the
    // screen unmounts, and a late answer is then dropped.
    let current = true;
    void readStudentInfo(studentId).then((student) => {
      if (!current) return;
      // Dispatched only for a student that was found and only while the answer is still current,
      // so a slow earlier read cannot replace the selected student.
      if (student) dispatch(setSelectedStudentData(student));
      setRead({
        for: studentId,
        load: student ? { state: 'ready', student } : { state: 'failed' },
      });
    });
    return () => {
      current = false;
    };
  }, [needsRead, studentId, dispatch]);

  // The order matters: a handed record wins over any earlier read, and having neither a record nor
  // an id is a failure, not an endless wait.
  if (handed) return { state: 'ready', student: handed };
  if (!needsRead) return { state: 'failed' };
  // Compared as text because an id may be '1001' from an address and 1001 elsewhere. If the id
  // moves from 1001 to 1002, the stored answer no longer matches and the view shows loading until
  // the read for 1002 is in.
  return read && String(read.for) === String(studentId) ? read.load : { state: 'loading' };
}

/**
 * The testID sits on the value and not on the row, so a test reads the value without its label.
 */
function Detail({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.detail}>
      <MyText size="sm" style={styles.dark}>
        {label}
      </MyText>
      <MyText weight="600" testID={testID}>
        {value}
      </MyText>
    </View>
  );
}

/**
 * The card view before a top-up (`CanteenBalanceTopUp`): the canteen card or the dining-hall card
 * of the student as a picture with the balance as the server sent it, and the button that
 * opens the card payment form for that kind.
 */
export function CanteenBalanceTopUp() {
  const navigation = useNavigation<NativeStackNavigationProp<DashboardParamList, 'BalanceTopUp'>>();
  const { params } = useRoute<RouteProp<DashboardParamList, 'BalanceTopUp'>>();
  const { selectedStudent } = useParentContext();
  const token = useAppSelector((state) => state.auth.token);
  // The type comes from the route and may be missing or unknown, so it is checked rather than
  // trusted. Anything that is not a payment kind becomes the canteen kind.
  const type: PaymentKind = isPaymentKind(params?.type)
    ? params.type
    : buyByCreditCardType.CanteenBalanceBuyForParent;
  const canteen = type === buyByCreditCardType.CanteenBalanceBuyForParent;
  const title = t(canteen ? 'myCanteenVirtualCard' : 'myDiningHallCard');
  useHeaderTitle(title, t('parentLogin'));
  // The route's student goes before the one chosen in the parent context. Only null or undefined
  // falls through: an empty string in the route stays and leads to the failed state.
  const load = useTopUpStudent(params?.studentInfo, params?.selectedStudent ?? selectedStudent);
  // Holds the button to one navigation at a time, so a quick double press does not start a second
  // one while the first is running.
  const opening = useSingleFlight();

  // Undefined while loading and after a failure. The values below still compute from it, but the
  // card and the button are rendered only when it is set.
  const student = load.state === 'ready' ? load.student : undefined;
  const sign =
    currencySign(canteen ? student?.canteen_currency : student?.cafeteria_currency) ?? '';
  // The canteen kind shows balance, the dining-hall kind meal_credit. For a meal credit of '80' in
  // English the parts are '80.' and '00', which are drawn in two sizes.
  const { whole, fraction } = balanceParts(canteen ? student?.balance : student?.meal_credit);
  // The trim removes the space left over when either name is missing.
  const fullName = `${student?.name ?? ''} ${student?.last_name ?? ''}`.trim();
  // Stays undefined without a file name, and the card then draws the user icon instead of
  // requesting an image.
  const photo =
    student?.image_file_name && student.image_file_name !== ''
      ? studentImageUrl(student.organisation_id, student.image_file_name, token)
      : undefined;

  const topUp = () =>
    void opening.run(async () => {
      // Narrows the type for the lines below; without a record there is no id to pass on.
      if (!student) return;
      // Each kind sends only its own id: the canteen top-up goes by branch_customer_id, the
      // dining-hall one by the student's id. The payment form reads them from its params as the
      // target of the start.
      navigation.navigate(
        'BuyByCreditCard',
        canteen
          ? { type, branchCustomerId: student.branch_customer_id }
          : { type, studentId: student.id },
      );
    });

  // The header with its back button is drawn in every state, so the user can leave during a load
  // or after a failure. The failed message and the student's card exclude each other, as student
  // is set only when ready.
  return (
    <View style={styles.screen} testID="screen.BalanceTopUp">
      <View style={styles.head}>
        <Pressable
          role="button"
          accessibilityLabel={t('back')}
          onPress={() => navigation.goBack()}
          hitSlop={12}
          testID="topUp.back"
        >
          <Icon name="arrow-left" size={22} color={colors.black} />
        </Pressable>
        <MyText size="lg" weight="bold" role="heading" style={styles.title}>
          {title}
        </MyText>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {load.state === 'failed' ? (
          <MyText weight="600" align="center" testID="topUp.failed">
            {t('anErrorOncurred')}
          </MyText>
        ) : null}
        {student ? (
          <>
            <View style={styles.columns}>
              <View style={styles.left}>
                <MyText size="sm" style={styles.dark}>
                  {t('cardBalance')}
                </MyText>
                <MyText testID="topUp.balance">
                  <MyText>{sign}</MyText>
                  <MyText size="xxl" weight="bold">
                    {whole}
                  </MyText>
                  <MyText size="lg" weight="bold">
                    {fraction}
                  </MyText>
                </MyText>
                <Detail label={t('nameAndSurname')} value={fullName} testID="topUp.name" />
                <Detail
                  label={t('number')}
                  value={String(student.student_number ?? '')}
                  testID="topUp.number"
                />
                <Detail label={t('class')} value={student.class_name ?? ''} testID="topUp.class" />
              </View>
              <View
                style={styles.card}
                {...picture(formatString(t('cardOf'), fullName))}
                testID="topUp.card"
              >
                <WhiteMark />
                {photo ? (
                  <Image source={{ uri: photo }} style={styles.photo} testID="topUp.photo" />
                ) : (
                  <View style={[styles.photo, styles.avatar]} testID="topUp.avatar">
                    <Icon name="user" size={34} color={colors.white} />
                  </View>
                )}
                <MyText size="xs" color="white" weight="bold" align="center">
                  {t(canteen ? 'tireloCanteenVirtualCard' : 'tireloDiningHallCard')}
                </MyText>
              </View>
            </View>
            <MyButton
              title={t('loadBalanceStudentCard')}
              onPress={topUp}
              style={styles.button}
              testID={
                canteen
                  ? 'topUp.BuyLoadBalanceForCanteenButton'
                  : 'topUp.BuyLoadBalanceForDiningHallButton'
              }
            />
          </>
        ) : null}
      </ScrollView>
      <Loading loading={load.state === 'loading'} testID="topUp.loading" />
    </View>
  );
}

/**
 * A radius of 36 on a 72 square makes the photo a circle. The avatar reuses that style and adds
 * only its background and centring, so both take the same room on the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 16,
  },
  title: { flex: 1 },
  content: { padding: 20 },
  columns: { flexDirection: 'row', gap: 16 },
  left: { flex: 1 },
  dark: { color: '#374151' },
  detail: { marginTop: 10 },
  card: {
    width: 150,
    minHeight: 200,
    borderRadius: 16,
    backgroundColor: CARD_DARK,
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
  },
  photo: { width: 72, height: 72, borderRadius: 36 },
  avatar: { backgroundColor: colors.quietButton, alignItems: 'center', justifyContent: 'center' },
  button: { marginTop: 24 },
});
