import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Json, type JsonObject, KvChip, KvEmptyState, KvIcon, KvTextField, KvTextFieldIcon, useApiClient } from '@kervalo/kit';

import { links } from '../../core/navigation/links';
import { PagedList } from '../../core/widgets/PagedList';
import { TitleBar } from '../../core/widgets/TitleBar';

import { LessonTile } from './LessonTile';
import { lessonsListKey, lessonsPageLoader, lessonsQuery, STATUS_CHIPS } from './lessonsQuery';

/** Every lesson of the school, newest first, optionally only one instructor's. */
export function LessonsScreen({ instructorId }: { instructorId?: string }) {
  const api = useApiClient();
  const router = useRouter();
  const [status, setStatus] = useState<string | undefined>(undefined);
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  const query = useMemo(() => lessonsQuery({ status, search, instructorId }), [status, search, instructorId]);
  const loadPage = useMemo(() => lessonsPageLoader(api, query), [api, query]);
  const open = (id: string) => router.push(links.lesson(id));

  return (
    <View style={styles.screen}>
      <TitleBar title="Lessons" />
      <View style={styles.content}>
        <KvTextField
          style={styles.search}
          left={<KvTextFieldIcon icon={({ size, color }) => <KvIcon name="magnify" size={size} color={color} />} />}
          placeholder="Search by student name"
          accessibilityLabel="Search by student name"
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => setSearch(text.trim())}
          returnKeyType="search"
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipsRow}
          contentContainerStyle={styles.chips}
        >
          {STATUS_CHIPS.map((chip) => (
            <KvChip key={chip.label} label={chip.label} selected={chip.status === status} onPress={() => setStatus(chip.status)} />
          ))}
        </ScrollView>
        <View style={styles.list}>
          <PagedList<JsonObject>
            key={lessonsListKey(query)}
            loadPage={loadPage}
            renderRecord={(record) => <LessonTile lesson={Json.of(record)} onOpen={open} />}
            keyOf={(record, index) => `${index}-${Json.of(record).s('id')}`}
            empty={<KvEmptyState icon="school-outline" title="No lessons found" message="Try a different filter." />}
            spaced
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, width: '100%', maxWidth: 980, alignSelf: 'center' },
  search: { marginHorizontal: 16, marginTop: 8 },
  // A horizontal row only as tall as its chips; the list below takes the rest of the height.
  chipsRow: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center' },
  list: { flex: 1 },
});
