/*
 * Shows a searchable list of students and reports what was pressed to the caller; it loads nothing
 * and navigates nowhere itself. The typed text is the one piece of state: each change renders
 * `SelectStudent` again, which passes the students through `listedStudents` and gives the result
 * to the list. Each row is a `Student`, whose press hands its record to `onChoose`. The bell lies
 * over the list and calls `onNotifications`, whatever the search holds.
 */
import { useRef, useState, type ComponentRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { getLanguage, t } from '../i18n';
import type { ProfileStudent } from '../state/types';
import { Icon } from '../ui/Icon';
import { MyInput } from '../ui/MyInput';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { listedStudents } from './search';
import { StudentPhoto } from './StudentPhoto';

/** One student of the list: photo, name, school, and class with the student number. */
function Student({ student, onPress }: { student: ProfileStudent; onPress: () => void }) {
  // The blank stands in the template even without a last name, so the trim takes it off: "Ali"
  // with null gives "Ali", not "Ali ".
  const name = `${student.studentName} ${student.studentLastName ?? ''}`.trim();
  // A missing class or number leaves its side empty while the slash stays: "5-A / " without a
  // number.
  const classLine = `${student.className ?? ''} / ${student.studentNo ?? ''}`;
  return (
    // Named by what it shows, name, school and class line, so that its name holds its visible
    // text.
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.student, { opacity: pressed ? 0.85 : 1 }]}
      testID={`students.student.${student.studentId}`}
    >
      <StudentPhoto student={student} size={64} />
      <View style={styles.lines}>
        <MyText size="lg" weight="bold" testID={`students.student.${student.studentId}.name`}>
          {name}
        </MyText>
        <MyText opacity="high" mt="xs">
          {student.schoolName}
        </MyText>
        <MyText opacity="high" mt="xs">
          {classLine}
        </MyText>
      </View>
    </Pressable>
  );
}

/**
 * The parent's students to choose from, with a search across first and last name by Turkish
 * rules, and the bell that opens the notifications list.
 */
export function SelectStudent({
  students,
  onChoose,
  onNotifications,
}: {
  students: readonly ProfileStudent[];
  onChoose: (student: ProfileStudent) => void;
  onNotifications: () => void;
}) {
  const [search, setSearch] = useState('');
  // Held so that `clear` can put the cursor back in the field.
  const field = useRef<ComponentRef<typeof MyInput>>(null);
  // Worked out at each render, so it follows both the prop and the text. The filters inside make a
  // new array before the sort, which leaves the caller's `students` in its own order. "ışık" finds
  // "IŞIK", and "şe yıl" finds "Ayşe Yılmaz" across the two names. A lone blank counts as a search
  // too: it finds whoever has a first name, as the compared text always holds a blank.
  const listed = listedStudents(students, search, getLanguage());

  // Emptying the text also takes the pressed button off the screen, so the focus goes to the field
  // and the parent can type on.
  const clear = () => {
    setSearch('');
    field.current?.focus();
  };

  // `keyboardShouldPersistTaps="handled"` lets the first tap on a student choose it while the
  // keyboard is open; otherwise that tap would only close the keyboard.
  return (
    <View style={styles.screen}>
      <View style={styles.search}>
        <MyInput
          ref={field}
          value={search}
          onChangeText={setSearch}
          placeholder={t('filterStudents')}
          accessibilityLabel={t('filterStudents')}
          autoCorrect={false}
          style={styles.field}
          testID="students.search"
        />
        {search !== '' ? (
          <Pressable
            role="button"
            accessibilityLabel={t('clearSearch')}
            onPress={clear}
            hitSlop={10}
            style={styles.clear}
            testID="students.search.clear"
          >
            <Icon name="times-circle" size={22} color={colors.inputBorder} />
          </Pressable>
        ) : null}
      </View>
      <FlatList
        data={listed}
        keyExtractor={(student) => String(student.studentId)}
        renderItem={({ item }) => <Student student={item} onPress={() => onChoose(item)} />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="students.list"
      />
      <Pressable
        role="button"
        accessibilityLabel={t('notifications')}
        onPress={onNotifications}
        style={({ pressed }) => [styles.bell, { opacity: pressed ? 0.85 : 1 }]}
        testID="students.notifications"
      >
        <Icon name="bell" size={26} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Width and height of the bell, halved for its round corners. The list's bottom padding is built
 * on it: 60 + 32 = 92, while the bell reaches 20 + 60 = 80 up from the edge, so the last student
 * can be scrolled clear of it.
 */
const BELL = 60;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { padding: 16, paddingBottom: 8, justifyContent: 'center' },
  field: { paddingRight: 44, backgroundColor: colors.white },
  clear: { position: 'absolute', right: 28, padding: 4 },
  list: { paddingHorizontal: 16, paddingBottom: BELL + 32 },
  student: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 14,
    marginBottom: 12,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#D6E4EC',
  },
  lines: { flex: 1 },
  bell: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: BELL,
    height: BELL,
    borderRadius: BELL / 2,
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
