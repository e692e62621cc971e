import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { formatString, t } from '../i18n';
import { studentImageUrl } from '../net/images';
import { useAppSelector } from '../state/hooks';
import { sameId } from '../state/records';
import type { ProfileStudent } from '../state/types';
import { decorative, picture } from './a11y';
import { Icon } from './Icon';
import { MyText } from './MyText';
import { colors } from './theme';

/**
 * The parent's student of this id, from the signed-in parent's profile; nothing while the
 * profile is not read or when the id names no child of this parent (a link or a push about
 * another family's child).
 */
export function useProfileStudent(studentId: unknown): ProfileStudent | undefined {
  return useAppSelector((state) =>
    state.auth.profile?.students.find((student) => sameId(student.studentId, studentId)),
  );
}

/** The student's photo address; nothing when the school has no photo of the student. */
export function useStudentPhoto(student: ProfileStudent | undefined): string | null {
  const token = useAppSelector((state) => state.auth.token);
  if (!student?.imageFileName) return null;
  return studentImageUrl(student.schoolId, student.imageFileName, token);
}

/**
 * A student's photo in a circle, or a drawn figure where there is no photo or it cannot be
 * loaded: never a broken image.
 */
export function StudentPhoto({
  uri,
  name,
  size,
  testID,
}: {
  uri: string | null;
  name: string;
  size: number;
  testID?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri === null || failed === uri) {
    return (
      <View style={[styles.placeholder, round]} testID={testID} {...decorative}>
        <Icon name="user" size={size * 0.55} color={colors.white} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={round}
      onError={() => setFailed(uri)}
      testID={testID}
      {...picture(formatString(t('photoOf'), name))}
    />
  );
}

/** The head of a parent's list of a student: photo, name, school, and class / number. */
export function StudentHeader({ student }: { student: ProfileStudent }) {
  const uri = useStudentPhoto(student);
  const name = [student.studentName, student.studentLastName].filter(Boolean).join(' ');
  return (
    <View style={styles.header} testID="studentHeader">
      <StudentPhoto uri={uri} name={name} size={64} testID="studentHeader.photo" />
      <View style={styles.texts}>
        <MyText size="lg" weight="bold" numberOfLines={1} testID="studentHeader.name">
          {name}
        </MyText>
        <MyText size="sm" numberOfLines={1}>
          {student.schoolName ?? ''}
        </MyText>
        <MyText size="sm" numberOfLines={1}>
          {`${student.className ?? ''} / ${student.studentNo ?? ''}`}
        </MyText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  texts: { flex: 1 },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gray,
  },
});
