import { Fragment } from 'react';
import { Text } from 'react-native';

import { KvTone, useKvTheme } from '@kervalo/kit';
import { KvAvatar, KvCard, KvDivider, KvListRow } from '@kervalo/kit/widgets';

import type { Link } from '../../core/navigation/links';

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
          {index > 0 ? <KvDivider inset={72} /> : null}
          <KvListRow
            title={entry.instructor}
            subtitle={entry.subtitle}
            onPress={() => onOpen(entry.href)}
            leading={<KvAvatar name={entry.instructor} size={36} tone={KvTone.brand} />}
            chevron
          />
        </Fragment>
      ))}
    </KvCard>
  );
}
