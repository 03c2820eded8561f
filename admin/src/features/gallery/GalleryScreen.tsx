import { ApiFailure, ApiFailureKind, KvTone, useKvTheme, type JsonObject } from '@kervalo/kit';
import {
  KvButton,
  KvCard,
  KvEmptyState,
  KvMetric,
  KvMetricGrid,
  KvProgressBar,
  KvSectionHeader,
  KvSegmentedButtons,
} from '@kervalo/kit/widgets';
import { KvSheetTitle, showKvConfirm, showKvReasonSheet, useKvSheetClose, useKvSheets } from '@kervalo/kit/sheets';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KvBarChart } from '../../core/charts/barChart';
import { KvRankBars } from '../../core/charts/KvRankBars';
import { FormSheet } from '../../core/forms/FormSheet';
import { FormTextField } from '../../core/forms/FormTextField';
import { runAction } from '../../core/forms/runAction';
import { useSnackBar } from '../../core/forms/SnackBarHost';
import { emailText, passwordText, requiredText } from '../../core/forms/validators';
import { PeriodBar } from '../../core/providers/PeriodBar';
import { usePeriod } from '../../core/providers/periodProvider';
import { PagedList } from '../../core/widgets/PagedList';
import { galleryPageLoader, type GalleryListCase } from './galleryPages';

type Section = 'metrics' | 'charts' | 'sheets' | 'list';

const hourly = [0, 0, 0, 0, 0, 0, 1, 3, 5, 6, 4, 5, 2, 4, 6, 7, 5, 3, 2, 1, 0, 0, 0, 0];
const daily = [4, 7, 5, 9, 10, 2, 0];
const days = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <KvSectionHeader title={title} />
      {children}
    </View>
  );
}

function MetricsSection() {
  return (
    <>
      <Block title="Metric tiles">
        <KvMetricGrid
          minTileWidth={150}
          tiles={[
            <KvMetric
              key="a"
              label="Lessons today"
              value="18"
              icon="school-outline"
              tone={KvTone.info}
              caption="4 in progress"
            />,
            <KvMetric key="b" label="GPS distance" value="1,284.5" unit="km" icon="map-marker-distance" tone={KvTone.success} />,
            <KvMetric
              key="c"
              label="Open exceptions"
              value="3"
              icon="alert-outline"
              tone={KvTone.warning}
              onPress={() => undefined}
            />,
            <KvMetric
              key="d"
              label="Unaccounted distance"
              value="12.0"
              unit="km"
              icon="alert-circle-outline"
              tone={KvTone.critical}
              caption="Across two workdays this week, above the school's limit"
            />,
            <KvMetric key="e" label="Instructors working" value="5" icon="account-group-outline" tone={KvTone.neutral} />,
          ]}
        />
      </Block>
      <Block title="Progress bars">
        <KvCard padding={16}>
          <View style={styles.stack}>
            <KvProgressBar fraction={0} tone={KvTone.info} height={6} accessibilityLabel="Empty gauge" />
            <KvProgressBar fraction={0.4} tone={KvTone.success} height={6} accessibilityLabel="Gauge at 40 percent" />
            <KvProgressBar fraction={1.3} tone={KvTone.warning} height={10} accessibilityLabel="Gauge above full" />
          </View>
        </KvCard>
      </Block>
    </>
  );
}

function ChartsSection() {
  return (
    <>
      <Block title="Lessons by hour">
        <KvCard padding={16}>
          <KvBarChart
            values={hourly}
            xLabel={(h) => (h % 3 === 0 ? String(h).padStart(2, '0') : '')}
            tooltip={(h, v) => `${String(h).padStart(2, '0')}:00 · ${v} lessons`}
            accessibilityLabel="Lessons by hour"
          />
        </KvCard>
      </Block>
      <Block title="Lessons by day">
        <KvCard padding={16}>
          <KvBarChart
            values={daily}
            xLabel={(d) => days[d]}
            tooltip={(d, v) => `${days[d]} · ${v} lessons`}
            accessibilityLabel="Lessons by day"
          />
        </KvCard>
      </Block>
      <Block title="No lessons">
        <KvCard padding={16}>
          <KvBarChart
            values={[0, 0, 0, 0, 0, 0, 0]}
            xLabel={(d) => days[d]}
            tooltip={(d) => days[d]}
            accessibilityLabel="No lessons"
          />
        </KvCard>
      </Block>
      <Block title="Distance by instructor">
        <KvCard padding={16}>
          <KvRankBars
            entries={[
              { label: 'Maria Lopez', value: 412.4, display: '412.4 km' },
              { label: 'Sam Okafor', value: 268, display: '268.0 km' },
              { label: 'Jo Meyer', value: 35.5, display: '35.5 km' },
              { label: 'New instructor', value: 0, display: '0.0 km' },
            ]}
            onPress={() => undefined}
          />
        </KvCard>
      </Block>
    </>
  );
}

function SampleForm() {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [attempts, setAttempts] = useState(0);
  const save = async () => {
    setAttempts((n) => n + 1);
    await new Promise((resolve) => setTimeout(resolve, 600));
    if (attempts === 0)
      throw new ApiFailure({ kind: ApiFailureKind.conflict, message: 'An account with this email already exists.' });
  };
  return (
    <FormSheet
      title="Add instructor"
      subtitle="They sign in with the temporary password and choose their own."
      submitLabel="Add instructor"
      onSave={save}
    >
      <FormTextField
        label="Full name"
        value={name}
        onChangeText={setName}
        validate={(v) => requiredText(v, 'Full name')}
        autoCapitalize="words"
      />
      <FormTextField
        label="Email"
        value={email}
        onChangeText={setEmail}
        validate={emailText}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <FormTextField
        label="Temporary password"
        value={password}
        onChangeText={setPassword}
        validate={passwordText}
        note="At least 12 characters"
        secureTextEntry
      />
    </FormSheet>
  );
}

function DraggableSheet() {
  const { type } = useKvTheme();
  const close = useKvSheetClose<string>();
  return (
    <View style={styles.draggable}>
      <KvSheetTitle>Booking</KvSheetTitle>
      <Text style={type.bodyMedium}>Drag between 40 %, 55 % and 92 % of the screen, or down to close.</Text>
      <KvButton label="Done" onPress={() => close('done')} />
    </View>
  );
}

function SheetsSection() {
  const sheets = useKvSheets();
  const messenger = useSnackBar();
  const { type } = useKvTheme();
  const [result, setResult] = useState('No answer yet');
  const show = (answer: unknown) => setResult(`Answer: ${answer === undefined ? 'nothing' : JSON.stringify(answer)}`);
  const buttons: [string, () => Promise<unknown>][] = [
    [
      'Confirm',
      () =>
        showKvConfirm(sheets, {
          title: 'Sign out?',
          message: 'You will need your password to sign in again.',
          confirmLabel: 'Sign out',
        }),
    ],
    [
      'Destructive confirm',
      () =>
        showKvConfirm(sheets, {
          title: 'Deactivate account?',
          message: 'The instructor can no longer sign in. Their lessons stay on record.',
          confirmLabel: 'Deactivate',
          destructive: true,
          icon: 'account-off-outline',
        }),
    ],
    [
      'Reason',
      () =>
        showKvReasonSheet(sheets, {
          title: 'Complete lesson',
          message: 'The instructor left this lesson open. Say why you are closing it.',
          confirmLabel: 'Complete lesson',
        }),
    ],
    [
      'Destructive reason',
      () =>
        showKvReasonSheet(sheets, {
          title: 'Cancel lesson',
          message: 'The student and the instructor are told.',
          confirmLabel: 'Cancel lesson',
          destructive: true,
          hint: 'Why is it cancelled?',
        }),
    ],
    ['Form', () => FormSheet.show(sheets, <SampleForm />)],
    [
      'Draggable sheet',
      () =>
        sheets.open<string | undefined>({
          render: () => <DraggableSheet />,
          dismissValue: undefined,
          snapPoints: ['40%', '55%', '92%'],
        }),
    ],
    ['Action that works', () => runAction(messenger, () => Promise.resolve(), 'Vehicle archived')],
    [
      'Action that fails',
      () =>
        runAction(
          messenger,
          () => Promise.reject(new ApiFailure({ kind: ApiFailureKind.conflict, message: 'This vehicle has lessons booked.' })),
          'Vehicle archived',
        ),
    ],
  ];
  return (
    <Block title="Sheets and actions">
      <Text accessibilityLiveRegion="polite" style={[type.bodyMedium, styles.result]}>
        {result}
      </Text>
      <View style={styles.stack}>
        {buttons.map(([label, open]) => (
          <KvButton key={label} mode="outlined" label={label} onPress={() => void open().then(show)} />
        ))}
      </View>
    </Block>
  );
}

function ListSection() {
  const [listCase, setListCase] = useState<GalleryListCase>('pages');
  const [period] = usePeriod();
  const { type } = useKvTheme();
  return (
    <View style={styles.fill}>
      <View style={styles.segments}>
        <KvSegmentedButtons<GalleryListCase>
          value={listCase}
          onChange={setListCase}
          accessibilityLabel="List case"
          segments={[
            { value: 'pages', label: 'Pages' },
            { value: 'empty', label: 'Empty' },
            { value: 'first-fails', label: 'Fails' },
            { value: 'later-fails', label: 'Later fails' },
          ]}
        />
      </View>
      <PagedList<JsonObject>
        key={`${listCase}|${period.label}`}
        loadPage={galleryPageLoader(listCase)}
        header={
          <View style={styles.listHeader}>
            <PeriodBar />
          </View>
        }
        empty={<KvEmptyState icon="school-outline" title="No lessons" message="Lessons booked for this period show here." />}
        spaced
        keyOf={(record) => String(record.id)}
        renderRecord={(record) => (
          <KvCard padding={16}>
            <Text style={type.titleSmall}>{String(record.title)}</Text>
            <Text style={type.bodySmall}>{String(record.detail)}</Text>
          </KvCard>
        )}
      />
    </View>
  );
}

/** Development only: every shared building block in its states, for review in light and dark. */
export function GalleryScreen() {
  const { colors, type } = useKvTheme();
  const [section, setSection] = useState<Section>('metrics');
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <Text style={[type.titleLarge, styles.title]} accessibilityRole="header">
        Building blocks
      </Text>
      <View style={styles.segments}>
        <KvSegmentedButtons<Section>
          value={section}
          onChange={setSection}
          accessibilityLabel="Section"
          segments={[
            { value: 'metrics', label: 'Metrics' },
            { value: 'charts', label: 'Charts' },
            { value: 'sheets', label: 'Sheets' },
            { value: 'list', label: 'List' },
          ]}
        />
      </View>
      {section === 'list' ? (
        <ListSection />
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          {section === 'metrics' ? <MetricsSection /> : null}
          {section === 'charts' ? <ChartsSection /> : null}
          {section === 'sheets' ? <SheetsSection /> : null}
          <View style={styles.period}>
            <PeriodBar />
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  segments: { marginHorizontal: 16, marginBottom: 12 },
  scroll: { padding: 16, paddingBottom: 32 },
  block: { marginBottom: 24 },
  stack: { gap: 12 },
  result: { marginBottom: 12 },
  draggable: { paddingHorizontal: 24, paddingBottom: 24, gap: 12 },
  listHeader: { marginHorizontal: -16, marginBottom: 12 },
  period: { marginHorizontal: -16 },
});
