/*
 * Shows a parent the meals of one child for a chosen period, as a table, a legend and a ring. The
 * route's parameter is resolved to a student, and `load` asks the server for that student's meals
 * and turns each outcome into rows, a failure with its alert, or a silent stop. `usePeriodList` is
 * given `load` and supplies the list, from which both the table and the counts are taken, so ring,
 * legend and rows agree. An expired sign-in is left to the alert registered through
 * `useExpiryAlert`.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { useBackToStudents } from '../nav/useBackToStudents';
import type { DashboardParamList } from '../nav/routes';
import { useDocumentTitle } from '../nav/useDocumentTitle';
import { useExpiryAlert } from '../nav/useExpiryAlert';
import { useHeaderTitle } from '../nav/useHeaderTitle';
import type { Envelope } from '../net/envelope';
import { failureMessage } from '../net/failure';
import type { ExpiryAlert } from '../net/sessionExpiry';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppStore } from '../state/hooks';
import { PeriodGrid } from '../ui/PeriodGrid';
import { decorative } from '../ui/a11y';
import type { DataGridColumn } from '../ui/DataGrid';
import { schoolDate, schoolTime, timestampOf } from '../ui/dates';
import { Layout } from '../ui/Layout';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { mealPeriodTexts, type Period } from '../ui/periods';
import { useProfileStudent } from '../ui/StudentHeader';
import { usePeriodList, type ListOutcome } from '../ui/usePeriodList';
import { getMealLogByStudent, mealCounts, readMealLog, type MealRecord } from './mealLog';
import { CHART_SIZE, NOT_TAKEN_COLOUR, RingChart, TAKEN_COLOUR } from './RingChart';
import { amountText } from './amount';

/**
 * `satisfies` checks the name against the known routes while keeping its literal type, which
 * `RouteProp` needs to find the right parameters.
 */
const ROUTE = 'FoodFollow' satisfies keyof DashboardParamList;

/**
 * The screen's own captions: fixed Turkish texts, the same in both interface languages (only the
 * two empty-data messages and "Back" follow the language).
 */
export const mealTexts = {
  title: 'Öğün İnceleme',
  taken: ' Öğün Alındı ',
  notTaken: ' Öğün Alınmadı ',
  start: 'Başlangıç',
  end: 'Bitiş',
  mealName: 'Öğün Adı',
  creditLeft: 'Kalan Bakiye',
  date: 'Tarih',
  time: 'Saat',
  ok: 'Tamam',
} as const;

/** The expiry alert of this screen: the server's own message, titled in the user's language. */
function mealExpiryAlert(envelope: Envelope | undefined): ExpiryAlert {
  // The function stands outside the component, so the hook is handed the same one on each render.
  return { title: t('error'), message: failureMessage(envelope, 'refused'), button: mealTexts.ok };
}

/**
 * Gives nothing usable for a meal without a time, and the two columns below then show '-'.
 */
const whenOf = (meal: MealRecord) => timestampOf(meal.last_update);

/**
 * Can be built once at module level because its captions are fixed texts that do not depend on the
 * language. `last_update` serves two columns, so the key alone does not tell them apart.
 */
const columns: DataGridColumn<MealRecord>[] = [
  { key: 'meal_name', title: mealTexts.mealName, flex: 1.3 },
  {
    key: 'meal_credit',
    title: mealTexts.creditLeft,
    formatValue: amountText,
  },
  {
    key: 'last_update',
    title: mealTexts.date,
    flex: 1.2,
    // Works from the whole record and leaves the raw value unused. '2024-03-12T09:20:00.000Z'
    // becomes 12/03/2024 here and 12:20 in the time column, at UTC+3.
    formatValue: (_value, meal) => {
      const when = whenOf(meal);
      return when ? schoolDate(when) : '-';
    },
  },
  {
    key: 'last_update',
    title: mealTexts.time,
    flex: 0.8,
    formatValue: (_value, meal) => {
      const when = whenOf(meal);
      return when ? schoolTime(when) : '-';
    },
  },
];

/** A dot and its words in the legend. */
function LegendLine({
  colour,
  text,
  count,
  testID,
}: {
  colour: string;
  text: string;
  count: number;
  testID: string;
}) {
  // Caption and count are joined into one string; the caption's trailing space separates them, so
  // 3 meals taken read ' Öğün Alındı 3'.
  return (
    <View style={styles.legendLine}>
      <View style={[styles.dot, { backgroundColor: colour }]} {...decorative} />
      <MyText size="sm" testID={testID}>
        {`${text}${count}`}
      </MyText>
    </View>
  );
}

/**
 * A parent's review of a child's dining-hall meals in a period of days: each meal taken or not,
 * with the meal credit left after it, and a ring of meals taken against meals not taken. The
 * counts are those of the list on screen, so an empty period shows 0 and 0.
 */
export function FoodFollow() {
  const { params } = useRoute<RouteProp<DashboardParamList, typeof ROUTE>>();
  const { alerts } = usePlatform();
  const store = useAppStore();
  // `studentId` is undefined when no student is found for the parameter. Then `load` stops before
  // any request and the list hook is told so by its second argument.
  const student = useProfileStudent(params?.selectedStudent);
  const studentId = student?.studentId;

  useHeaderTitle(mealTexts.title, t('parentLogin'));
  useDocumentTitle(mealTexts.title);
  useExpiryAlert(mealExpiryAlert);

  const goBack = useBackToStudents();

  // Memoized so that `usePeriodList` does not receive a new loader on each render. `goBack` is
  // among the dependencies because the alert for a refusal calls it.
  const load = useCallback(
    async (period: Period): Promise<ListOutcome<MealRecord>> => {
      if (studentId === undefined) return { kind: 'stopped' };
      // Read from the store at the time of each load, not while rendering, so a later load uses
      // the token held then and `load` need not change with it.
      const token = store.getState().auth.token;
      const outcome = await getMealLogByStudent(studentId, mealPeriodTexts(period), token);
      switch (outcome.kind) {
        // Stops without a `tell`, as the expiry alert has its own path and a second alert here
        // would repeat it.
        case 'expired':
          return { kind: 'stopped' };
        case 'ok': {
          // An empty array is truthy, so a period without meals counts as rows. Only a result that
          // could not be read as a meal log falls through to the failure below.
          const rows = readMealLog(outcome.envelope.resultData);
          if (rows) return { kind: 'rows', rows };
          return {
            kind: 'failed',
            // The alert is wrapped in `tell` and not shown here; whoever receives the outcome
            // decides when to call it.
            tell: () => alerts.alert(t('error'), t('anErrorOncurred'), [{ text: mealTexts.ok }]),
          };
        }
        case 'refused':
          return {
            kind: 'failed',
            // Shows the server's reason, and its button leaves the screen: asking again for the
            // same child is not offered.
            tell: () =>
              alerts.alert(t('error'), failureMessage(outcome.envelope), [
                { text: mealTexts.ok, onPress: goBack },
              ]),
          };
        case 'failed':
          return {
            kind: 'failed',
            // There is no envelope here, so the text for the reason becomes the title and the
            // message stays undefined. The button has no handler, which keeps the parent on the
            // screen to try another period.
            tell: () =>
              alerts.alert(failureMessage(undefined, outcome.reason), undefined, [
                { text: mealTexts.ok },
              ]),
          };
      }
    },
    [studentId, store, alerts, goBack],
  );
  const list = usePeriodList(load, studentId !== undefined);
  // Counted again only when the list hands over a different array of rows.
  const counts = useMemo(() => mealCounts(list.rows), [list.rows]);
  // Tests the counts and not the number of rows. One meal with the status 'Other' gives 0 + 0, so
  // its row is listed while the text takes the place of the ring.
  const hasCounts = counts.taken + counts.notTaken > 0;

  return (
    <Layout>
      <View style={styles.screen} testID={`screen.${ROUTE}`}>
        <View style={styles.chartRow}>
          {hasCounts ? (
            <RingChart taken={counts.taken} notTaken={counts.notTaken} />
          ) : (
            <View style={styles.noChart} testID="meals.noChart">
              <MyText align="center" weight="600">
                {t('noMealInfo')}
              </MyText>
            </View>
          )}
          <View style={styles.legend}>
            <LegendLine
              colour={TAKEN_COLOUR}
              text={mealTexts.taken}
              count={counts.taken}
              testID="meals.legend.taken"
            />
            <LegendLine
              colour={NOT_TAKEN_COLOUR}
              text={mealTexts.notTaken}
              count={counts.notTaken}
              testID="meals.legend.notTaken"
            />
          </View>
        </View>
        <PeriodGrid
          list={list}
          columns={columns}
          emptyText={t('noMealInfoDisplay')}
          startLabel={mealTexts.start}
          endLabel={mealTexts.end}
          testID="meals"
        />
        <MyButton title={t('back')} onPress={goBack} testID="meals.back" />
      </View>
    </Layout>
  );
}

/**
 * The text shown without a ring fills a box of the same `CHART_SIZE`, so the legend beside it does
 * not move when one replaces the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16, paddingBottom: 16 },
  chartRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 8 },
  noChart: {
    width: CHART_SIZE,
    height: CHART_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  legend: { flex: 1, gap: 8 },
  legendLine: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
