import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Json, KvTone, useApiClient, useKvTheme } from '@kervalo/kit';
import { type StudentDetailDto, type StudentDto } from '@kervalo/kit/contract';
import { useKvSheets } from '@kervalo/kit/sheets';
import {
  KvAvatar,
  KvBadge,
  KvCard,
  KvEmptyState,
  KvIconButton,
  KvListRow,
  KvMetric,
  KvMetricGrid,
  KvSectionHeader,
} from '@kervalo/kit/widgets';

import { links } from '../../core/navigation/links';
import { invalidate } from '../../core/providers/queryLifetimes';
import { QueryScreen } from '../../core/widgets/QueryScreen';

import { showStudentForm } from './StudentForm';
import { studentKeys, studentProvider } from './studentProviders';
import { studentMetrics } from './studentMetrics';
import { studentLessonRow } from './studentTexts';

/** One student: the contact details, their figures and their lesson history. */
export function StudentDetailScreen({ id }: { id: string }) {
  const api = useApiClient();
  const sheets = useKvSheets();
  const queryClient = useQueryClient();
  const query = useQuery(studentProvider(api, id));
  const student = query.data;
  const reload = () => invalidate(queryClient, studentKeys.student(id));
  // The form reloads the student (and the list) itself, whatever the outcome of the save.
  const edit = (record: Json<StudentDetailDto>) => void showStudentForm(sheets, Json.of<StudentDto>(record));

  return (
    <QueryScreen
      query={query}
      title="Student"
      actions={student ? <KvIconButton icon="pencil" label="Edit" tooltip="Edit" onPress={() => void edit(student)} /> : null}
      skeleton={<Loading />}
      fallbackMessage="Could not load student."
      maxWidth={980}
      refresh={reload}
    >
      {(record) => <StudentBody student={record} />}
    </QueryScreen>
  );
}

function Loading() {
  const { colors } = useKvTheme();
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

function StudentBody({ student }: { student: Json<StudentDetailDto> }) {
  const router = useRouter();
  const name = student.s('name');
  const lessons = student.l('lessons').map(studentLessonRow);
  return (
    <View style={styles.body}>
      <Header student={student} />
      <View style={styles.section}>
        <KvSectionHeader title="Performance" />
        <KvMetricGrid
          minTileWidth={160}
          tiles={studentMetrics(student).map((metric) => (
            <KvMetric key={metric.label} {...metric} />
          ))}
        />
      </View>
      <View style={styles.section}>
        <KvSectionHeader title="Lesson history" />
        {lessons.length === 0 ? (
          <KvEmptyState icon="school" title="No lessons yet" message={`Lessons linked to ${name} will appear here.`} />
        ) : (
          <KvCard padding={0}>
            {lessons.map((lesson) => (
              <KvListRow
                key={lesson.id}
                title={lesson.title}
                subtitle={lesson.subtitle}
                leading={<KvBadge label={lesson.status.label} tone={lesson.status.tone} compact />}
                chevron
                onPress={() => router.push(links.lesson(lesson.id))}
                accessibilityLabel={`${lesson.status.label}, ${lesson.title}, ${lesson.subtitle}`}
              />
            ))}
          </KvCard>
        )}
      </View>
    </View>
  );
}

function Header({ student }: { student: Json<StudentDetailDto> }) {
  const { colors, type } = useKvTheme();
  const name = student.s('name');
  const phone = student.sn('phone');
  const notes = student.sn('notes');
  return (
    <KvCard padding={16}>
      <View style={styles.header}>
        <KvAvatar name={name} size={56} tone={KvTone.brand} />
        <View style={styles.headerTexts}>
          <Text style={[type.titleLarge, { color: colors.onSurface }]} accessibilityRole="header">
            {name}
          </Text>
          {phone ? <Text style={[type.bodyMedium, { color: colors.onSurfaceVariant }]}>{phone}</Text> : null}
          {notes ? (
            <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]} numberOfLines={2} ellipsizeMode="tail">
              {notes}
            </Text>
          ) : null}
          {student.b('isActive') ? null : (
            <View style={styles.badges}>
              <KvBadge label="Inactive" tone={KvTone.neutral} compact />
            </View>
          )}
        </View>
      </View>
    </KvCard>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 64, alignItems: 'center' },
  body: { padding: 16, paddingBottom: 40 },
  section: { marginTop: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTexts: { flex: 1, marginLeft: 16, gap: 2 },
  badges: { flexDirection: 'row', marginTop: 6 },
});
