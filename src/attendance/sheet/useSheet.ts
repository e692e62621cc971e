import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { VirtualCardApi } from '../../card/VirtualCardApi';
import { formatString, t } from '../../i18n';
import { debugLog } from '../../net/debugLog';
import { isExpired, isSuccess } from '../../net/envelope';
import { usePlatform } from '../../platform/PlatformProvider';
import { useAppDispatch, useAppSelector, usePersonOrStudent } from '../../state/hooks';
import { sameId } from '../../state/records';
import { hideErrors } from '../../state/slices';
import type { Id } from '../../state/types';
import { showToast } from '../../ui/toast';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { AbsentApi, type SheetHour } from '../AbsentApi';
import { sheetFailure } from '../failure';
import { createKeptMarks, type SheetKey } from '../keptMarks';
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

/**
 * A class or group sheet: its rows (loaded once), the marking, copying another hour and
 * sending. Requests run one at a time under the loading overlay. A sheet whose students did not
 * load cannot be sent or copied into. Sending is one run from the first press of Send until the
 * save has ended or the confirmation was cancelled; a stored sheet is never sent again. A failed
 * save keeps its marks, on screen and on the phone.
 */
export function useSheet(spec: SheetSpec) {
  const { type, target, lessonNo, isAfternoon, onSaved } = spec;
  const { alerts, storage } = usePlatform();
  const dispatch = useAppDispatch();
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
  const sendFlight = useSingleFlight();
  const copyFlight = useSingleFlight();

  // What the send reads after its confirmation: the rows and mode as they are then.
  const rowsNow = useRef(rows);
  const modeNow = useRef(mode);
  useEffect(() => {
    rowsNow.current = rows;
    modeNow.current = mode;
  }, [rows, mode]);
  /** The sheet was stored: nothing sends it again. */
  const stored = useRef(false);
  /** Marks are kept on the phone (a send failed, or kept marks were brought back). */
  const keeping = useRef(false);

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

  const offerKept = useEffectEvent(async () => {
    const found = await kept.find(key);
    if (!found) return;
    alerts.alert(
      t('warning'),
      formatString(t('keptMarksOffer'), clock(found.at)),
      [
        { text: t('discardMarks'), onPress: () => void kept.forget(key) },
        {
          text: t('restoreMarks'),
          onPress: () => {
            keeping.current = true;
            setRows((current) =>
              applyMarks(
                current,
                found.marks.map((mark) => ({ student_id: mark.id, value: mark.value })),
              ),
            );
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

  const keepMarks = useCallback(
    (current: readonly SheetRow[]) => {
      keeping.current = true;
      return kept.keep(
        key,
        current.map((row) => ({ id: row.id, value: row.selectedType })),
      );
    },
    [kept, key],
  );

  // Once marks are kept, every change is kept too, so a closed app loses none of them.
  useEffect(() => {
    if (keeping.current && !stored.current) void keepMarks(rows);
  }, [rows, keepMarks]);

  const openCopy = useCallback(() => setCopyOpen(true), []);
  const closeCopy = useCallback(() => setCopyOpen(false), []);

  const mark = useCallback(
    (studentId: Id, value: string) => setRows((current) => markRow(current, studentId, value)),
    [],
  );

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

  const savedAlert = () =>
    new Promise<void>((resolve) =>
      alerts.alert(
        t('success'),
        t('attendanceHasBeenRecorded'),
        [{ text: t('attendanceOk'), onPress: () => resolve() }],
        { cancelable: false },
      ),
    );

  /**
   * After a failed insert: the save may have been stored all the same (its answer lost on the
   * way). When the hour now holds this teacher's sheet, the screen becomes its editing, with the
   * teacher's marks kept, so the next Send is an update. True when it did.
   */
  const becameEdit = async (): Promise<boolean> => {
    const answer = await AbsentApi.checkAbsent(hour);
    const existing = isSuccess(answer) ? readExistingSheet(answer.resultData) : undefined;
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
      const answer =
        modeNow.current === 'insert'
          ? await AbsentApi.insertAbsent(hour, list)
          : await AbsentApi.updateAbsentDetailForMobile(type, list);
      if (isSuccess(answer)) {
        stored.current = true;
        keeping.current = false;
        await kept.forget(key);
        dispatch(hideErrors());
        setLoading(false);
        await savedAlert();
        onSaved();
        return;
      }
      await keepMarks(sent);
      if (isExpired(answer)) {
        setLoading(false);
        return;
      }
      const explained = modeNow.current === 'insert' && (await becameEdit());
      setLoading(false);
      if (!explained) errorAlert(sheetFailure(answer, t('errorSavingAttandance')));
    });

  const copy = (source: SheetHour) =>
    void copyFlight.run(async () => {
      if (!loaded) return;
      setLoading(true);
      const answer = await AbsentApi.getAbsentDetailsByClassOrGroupIdForMobile(source);
      const marks = isSuccess(answer) ? readCopySource(answer.resultData) : undefined;
      if (!marks) {
        setLoading(false);
        if (!isExpired(answer)) errorAlert(sheetFailure(answer, t('unknownError')));
        return;
      }
      if (marks.length === 0) {
        setLoading(false);
        alerts.alert(t('warning'), t('copyAbsentNotFoundAbsent'));
        return;
      }
      setRows((current) => applyMarks(current, marks));
      setCopyOpen(false);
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
    openCopy,
    closeCopy,
  };
}
