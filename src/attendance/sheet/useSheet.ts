import { useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { VirtualCardApi } from '../../card/VirtualCardApi';
import { formatString, t } from '../../i18n';
import { debugLog } from '../../net/debugLog';
import { isExpired, isSuccess } from '../../net/envelope';
import { usePlatform } from '../../platform/PlatformProvider';
import { useAppDispatch, useAppSelector, useAppStore, usePersonOrStudent } from '../../state/hooks';
import { sameId } from '../../state/records';
import { hideErrors } from '../../state/slices';
import type { Id } from '../../state/types';
import { showToast } from '../../ui/toast';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { AbsentApi, mayHaveBeenStored, type SheetHour } from '../AbsentApi';
import { sheetFailure } from '../failure';
import { createKeptMarks, type CopyChoice, type SheetKey } from '../keptMarks';
import {
  readCopySource,
  readExistingSheet,
  readStudentList,
  readTurnstileIds,
  type AbsentDetailRecord,
  type ChoiceItem,
  type SheetRow,
} from '../records';
import {
  adoptRecordIds,
  applyMarks,
  buildRows,
  classConfirmation,
  classTakenWarning,
  groupConfirmation,
  groupTakenWarning,
  holdsMarks,
  isFirstHour,
  lateRefused,
  markRow,
  studentListOf,
} from '../rules';

/** What a sheet is opened for. */
export interface SheetSpec {
  type: 'class' | 'group';
  target: ChoiceItem;
  lessonNo: string;
  /** The half-day of a class sheet; none for a group. */
  isAfternoon: boolean | null;
  /** The marks of the stored sheet when it is opened for editing; empty for a new one. */
  updateAbsentData: readonly AbsentDetailRecord[];
  /** Back to the selection screen, after a saved sheet's "OK". */
  onSaved: () => void;
}

const clock = (time: number) => {
  const date = new Date(time);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
};

const noChoice: CopyChoice = { isAfternoon: null, lessonNo: null };
const marksOf = (rows: readonly SheetRow[]) =>
  rows.map((row) => ({ id: row.id, value: row.selectedType }));

/**
 * A class or group sheet: its rows (loaded once), the marking, copying another hour and
 * sending. Requests run one at a time under the loading overlay. A sheet whose students did not
 * load cannot be sent or copied into. Sending is one run from the first press of Send until the
 * save has ended or the confirmation was cancelled; a stored sheet is never sent again.
 *
 * Marks not yet on the server are kept on the phone from the first change until the sheet is
 * sent, and leaving the sheet while it has them asks first (whichever way it is left: the back
 * key, the browser's Back, a drawer entry). A save whose answer was lost reads the hour again.
 */
export function useSheet(spec: SheetSpec) {
  const { type, target, lessonNo, isAfternoon, onSaved } = spec;
  const { alerts, storage } = usePlatform();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  const staffId = usePersonOrStudent().id;
  const token = useAppSelector((state) => state.auth.token);

  const [rows, setRows] = useState<SheetRow[]>([]);

  const [loaded, setLoaded] = useState(false);
  const [mode, setMode] = useState<'insert' | 'update'>(
    spec.updateAbsentData.length > 0 ? 'update' : 'insert',
  );
  // The students load as the sheet opens.
  const [loading, setLoading] = useState(true);
  const [copyOpen, setCopyOpen] = useState(false);
  const [copyChoice, setCopyChoice] = useState<CopyChoice>(noChoice);
  /** The sheet holds marks that are not on the server: changed, brought back or not saved. */
  const [unsent, setUnsent] = useState(false);
  const sendFlight = useSingleFlight();
  const copyFlight = useSingleFlight();

  // What the send reads after its confirmation: the rows and mode as they are then.
  const rowsNow = useRef(rows);
  const modeNow = useRef(mode);
  const unsentNow = useRef(unsent);
  useEffect(() => {
    rowsNow.current = rows;
    modeNow.current = mode;
    unsentNow.current = unsent;
  }, [rows, mode, unsent]);
  /** The sheet was stored: nothing sends or keeps it again. */
  const stored = useRef(false);
  /** A send of these marks failed. */
  const sendFailed = useRef(false);
  /** The copy dialog's choice of a copy that could not be made (an expired sign-in). */
  const pendingCopy = useRef<CopyChoice | null>(null);
  /** The teacher was told that the phone's storage refused the marks. */
  const toldNotKept = useRef(false);
  /** The sign-in the sheet was opened under: a new one starts the dashboard afresh. */
  const openedWith = useRef(token);

  const hour: SheetHour = useMemo(
    () =>
      type === 'class'
        ? { type, classId: target.id, lessonNo, isAfternoon: isAfternoon === true }
        : { type, groupId: target.id, lessonNo },
    [type, target.id, lessonNo, isAfternoon],
  );
  const key: SheetKey = useMemo(
    () => ({
      staffId,
      type,
      targetId: target.id,
      isAfternoon: type === 'class' ? isAfternoon === true : null,
      lessonNo,
    }),
    [staffId, type, target.id, isAfternoon, lessonNo],
  );
  const kept = useMemo(() => createKeptMarks(storage), [storage]);
  const firstHour = isFirstHour(lessonNo);

  const errorAlert = useCallback((message: string) => alerts.alert(t('error'), message), [alerts]);

  /** Keeps the marks on the phone; false when its storage refused them. */
  const keepMarks = useCallback(
    (current: readonly SheetRow[]) =>
      kept.keep(key, marksOf(current), {
        failed: sendFailed.current,
        copy: pendingCopy.current,
      }),
    [kept, key],
  );

  const offerKept = useEffectEvent(async () => {
    const found = await kept.find(key);
    if (!found) return;
    alerts.alert(
      t('warning'),
      formatString(t(found.failed ? 'keptMarksOffer' : 'keptMarksOfferUnsent'), clock(found.at)),
      [
        { text: t('discardMarks'), onPress: () => void kept.forget(key) },
        {
          text: t('restoreMarks'),
          onPress: () => {
            sendFailed.current = found.failed;
            pendingCopy.current = found.copy;
            setRows((current) =>
              applyMarks(
                current,
                found.marks.map((mark) => ({ student_id: mark.id, value: mark.value })),
              ),
            );
            setUnsent(true);
            if (found.copy) {
              setCopyChoice(found.copy);
              setCopyOpen(true);
            }
          },
        },
      ],
      { cancelable: false },
    );
  });

  const { updateAbsentData } = spec;
  // Once, as the sheet opens.
  useEffect(() => {
    let active = true;
    (async () => {
      const answer =
        type === 'class'
          ? await VirtualCardApi.getStudentListByClassId(target.id)
          : await VirtualCardApi.getStudentListByGroupId(target.id);
      const students = isSuccess(answer) ? readStudentList(answer.resultData) : undefined;
      if (!active) return;
      if (!students) {
        setLoading(false);
        if (!isExpired(answer)) errorAlert(sheetFailure(answer, t('studentPickUpError')));
        return;
      }
      let turnstile: Id[] | undefined;
      if (type === 'class') {
        const list = await VirtualCardApi.getStudentsEntryTurnstileLogForMobile();
        turnstile = isSuccess(list) ? readTurnstileIds(list.resultData) : undefined;
        if (!active) return;
        if (!turnstile && !isExpired(list)) errorAlert(sheetFailure(list, t('turnstileListError')));
      }
      setRows(buildRows(students, updateAbsentData, turnstile));
      setLoaded(true);
      setLoading(false);
      await offerKept();
    })().catch((error: unknown) => {
      debugLog('Hata: sheet', error);
      if (active) setLoading(false);
    });
    return () => {
      active = false;
    };
  }, [type, target.id, updateAbsentData, errorAlert]);

  // Every change of unsent marks is kept, so leaving or a closed app loses none of them.
  useEffect(() => {
    if (!unsent || stored.current) return;
    void keepMarks(rows).then((done) => {
      if (done || toldNotKept.current || stored.current) return;
      toldNotKept.current = true;
      alerts.alert(t('warning'), t('marksNotKeptNow'));
    });
  }, [rows, unsent, keepMarks, alerts]);

  // Leaving with unsent marks asks first; they stay kept either way. A new sign-in (after an
  // expired one) starts the dashboard afresh without asking: the marks are kept for it.
  usePreventRemove(unsent && loaded, ({ data }) => {
    if (store.getState().auth.token !== openedWith.current) {
      navigation.dispatch(data.action);
      return;
    }
    alerts.alert(t('leaveSheetTitle'), t('leaveSheetMessage'), [
      { text: t('staySheet'), style: 'cancel' },
      {
        text: t('leaveSheet'),
        style: 'destructive',
        onPress: () => navigation.dispatch(data.action),
      },
    ]);
  });

  // The copy dialog's hour is chosen afresh each time the sheet comes into view.
  useFocusEffect(
    useCallback(
      () =>
        setCopyChoice((choice) =>
          choice.lessonNo === null ? choice : { ...choice, lessonNo: null },
        ),
      [],
    ),
  );

  const openCopy = useCallback(() => setCopyOpen(true), []);
  const closeCopy = useCallback(() => {
    setCopyOpen(false);
    setCopyChoice(noChoice);
    // A choice kept for an expired sign-in goes with the dialog; the marks stay kept.
    if (pendingCopy.current) {
      pendingCopy.current = null;
      if (stored.current) return;
      if (unsentNow.current) void keepMarks(rowsNow.current);
      else void kept.forget(key);
    }
  }, [keepMarks, kept, key]);

  const mark = useCallback((studentId: Id, value: string) => {
    setRows((current) => markRow(current, studentId, value));
    setUnsent(true);
  }, []);

  const confirm = () =>
    new Promise<boolean>((resolve) =>
      alerts.alert(
        t('warning'),
        type === 'class'
          ? classConfirmation(target.label, isAfternoon === true, lessonNo)
          : groupConfirmation(target.label, lessonNo),
        [
          { text: t('cancel'), style: 'cancel', onPress: () => resolve(false) },
          { text: t('submit'), onPress: () => resolve(true) },
        ],
        { cancelable: false },
      ),
    );

  const savedAlert = (message: string) =>
    new Promise<void>((resolve) =>
      alerts.alert(t('success'), message, [{ text: t('attendanceOk'), onPress: () => resolve() }], {
        cancelable: false,
      }),
    );

  /** The hour as the server holds it now; nothing when it could not be read. */
  const readHour = async () => {
    const answer = await AbsentApi.checkAbsent(hour);
    return isSuccess(answer) ? readExistingSheet(answer.resultData) : undefined;
  };

  /**
   * After a failed insert: the save may have been stored all the same (its answer lost on the
   * way). When the hour now holds this teacher's sheet, the screen becomes its editing, with the
   * teacher's marks kept, so the next Send is an update. True when it did.
   */
  const becameEdit = async (): Promise<boolean> => {
    const existing = await readHour();
    const first = existing?.absent[0];
    if (!existing || !first) return false;
    if (!sameId(first.staff_id, staffId)) {
      alerts.alert(
        t('warning'),
        type === 'class'
          ? classTakenWarning(target.label, isAfternoon === true, lessonNo)
          : groupTakenWarning(target.label, lessonNo),
      );
      return true;
    }
    setRows((current) => adoptRecordIds(current, existing.absentDetail));
    setMode('update');
    modeNow.current = 'update';
    alerts.alert(t('warning'), t('attendanceSaveUnknown'));
    return true;
  };

  /**
   * After an update whose answer was lost or unreadable: whether the hour now holds exactly
   * the marks sent. The record ids the server holds are taken on either way, for the next Send.
   */
  const updateArrived = async (sent: readonly SheetRow[]): Promise<boolean> => {
    const existing = await readHour();
    const first = existing?.absent[0];
    if (!existing || !first || !sameId(first.staff_id, staffId)) return false;
    setRows((current) => adoptRecordIds(current, existing.absentDetail));
    return holdsMarks(existing.absentDetail, sent);
  };

  /** The sheet is on the server: nothing is kept or asked any more. */
  const finishStored = async (message: string) => {
    stored.current = true;
    setUnsent(false);
    await kept.forget(key);
    dispatch(hideErrors());
    setLoading(false);
    await savedAlert(message);
    onSaved();
  };

  const send = () =>
    void sendFlight.run(async () => {
      if (stored.current || !loaded) return;
      if (lateRefused(rowsNow.current, lessonNo)) {
        alerts.alert(t('warning'), t('absentLateWarning'));
        return;
      }
      if (!(await confirm())) return;
      setLoading(true);
      const sent = rowsNow.current;
      const list = studentListOf(sent);
      const inserting = modeNow.current === 'insert';
      const answer = inserting
        ? await AbsentApi.insertAbsent(hour, list)
        : await AbsentApi.updateAbsentDetailForMobile(type, list);
      if (isSuccess(answer)) {
        await finishStored(t('attendanceHasBeenRecorded'));
        return;
      }
      if (!inserting && !isExpired(answer) && mayHaveBeenStored(answer)) {
        if (await updateArrived(sent)) {
          await finishStored(t('attendanceStoredAnswerLost'));
          return;
        }
      }
      sendFailed.current = true;
      const keptNow = await keepMarks(sent);
      if (!keptNow) toldNotKept.current = true;
      setUnsent(true);
      const notKept = keptNow ? '' : ` ${t('marksNotKept')}`;
      if (isExpired(answer)) {
        setLoading(false);
        if (!keptNow) alerts.alert(t('warning'), t('marksNotKept'));
        return;
      }
      const explained = inserting && (await becameEdit());
      setLoading(false);
      if (!explained) errorAlert(`${sheetFailure(answer, t('errorSavingAttandance'))}${notKept}`);
      else if (!keptNow) alerts.alert(t('warning'), t('marksNotKept'));
    });

  const copy = (source: SheetHour) =>
    void copyFlight.run(async () => {
      if (!loaded) return;
      setLoading(true);
      const answer = await AbsentApi.getAbsentDetailsByClassOrGroupIdForMobile(source);
      const marks = isSuccess(answer) ? readCopySource(answer.resultData) : undefined;
      if (!marks) {
        setLoading(false);
        if (isExpired(answer)) {
          // Kept with the marks for the same teacher's next sign-in.
          pendingCopy.current = {
            isAfternoon: source.type === 'class' ? source.isAfternoon : null,
            lessonNo: source.lessonNo,
          };
          if (!stored.current) void keepMarks(rowsNow.current);
        } else errorAlert(sheetFailure(answer, t('unknownError')));
        return;
      }
      if (marks.length === 0) {
        setLoading(false);
        alerts.alert(t('warning'), t('copyAbsentNotFoundAbsent'));
        return;
      }
      pendingCopy.current = null;
      setRows((current) => applyMarks(current, marks));
      setUnsent(true);
      setCopyOpen(false);
      setCopyChoice(noChoice);
      showToast('success', t('success'));
      setLoading(false);
    });

  return {
    rows,
    loaded,
    mode,
    firstHour,
    token,
    loading,
    mark,
    send,
    copy,
    copyOpen,
    copyChoice,
    chooseCopy: setCopyChoice,
    openCopy,
    closeCopy,
  };
}
