import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { KvAvatar, KvCard, KvTone, useKvTheme } from '@kervalo/kit';

import type { Link } from '../../core/navigation/links';
import { decorativeIcon } from '../../core/routeMap/decorativeIcon';

import type { AvailableInstructorView } from './liveTexts';

/** Instructors on duty between lessons; each opens the workday. */
export function AvailableInstructors({
  instructors,
  onOpen,
}: {
  instructors: readonly AvailableInstructorView[];
  onOpen: (href: Link) => void;
}) {
  const { type } = useKvTheme();
  if (instructors.length === 0) {
    return (
      <KvCard padding={8}>
        <Text style={type.bodyMedium}>No other instructors are on duty.</Text>
      </KvCard>
    );
  }
  return (
    <KvCard padding={0}>
      {instructors.map((entry, index) => (
        <Fragment key={`${index}-${entry.href}`}>
          {index > 0 ? <Divider style={styles.divider} /> : null}
          <List.Item
            title={entry.instructor}
            description={entry.subtitle}
            accessibilityRole="button"
            accessibilityLabel={`${entry.instructor}, ${entry.subtitle}`}
            onPress={() => onOpen(entry.href)}
            left={() => (
              <View style={styles.leading}>
                <KvAvatar name={entry.instructor} size={36} tone={KvTone.brand} />
              </View>
            )}
            right={(props) => <List.Icon {...props} icon={decorativeIcon('chevron-right')} />}
          />
        </Fragment>
      ))}
    </KvCard>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, marginLeft: 72 },
  leading: { justifyContent: 'center', marginLeft: 16 },
});
