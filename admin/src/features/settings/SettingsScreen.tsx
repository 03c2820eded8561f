/*
 * Loads the profile, the review rules and the administrators with three separate queries and shows
 * each in its own section, so one can fail or be slow without holding up the others. `Section`
 * decides between placeholder, warning and content, and builds a card only once its data is there.
 * That matters because the two forms copy their record into local state when they first appear.
 * After a save, a card calls `afterSave`, and the screen reloads the queries that the change
 * affects.
 */
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiFailure, type Json, KvTone, personName, useApiClient, useKvTheme } from '@kervalo/kit';
import type { StaffAccountDto } from '@kervalo/kit/contract';
import { useKvSheets } from '@kervalo/kit/sheets';
import { KvAvatar, KvBadge, KvBanner, KvCard, KvDivider, KvSectionHeader, KvSkeleton } from '@kervalo/kit/widgets';

import { showInstructorForm } from '../../core/accounts/InstructorForm';
import { reloadUnder } from '../../core/providers/queryRoots';
import { writeChanges } from '../../core/providers/writeChanges';
import { ContentWidth } from '../../core/widgets/ContentWidth';
import { TitleBar } from '../../core/widgets/TitleBar';

import { ProfileCard } from './ProfileCard';
import { RulesCard } from './RulesCard';
import { adminsProvider, rulesProvider, tenantProvider } from './settingsProviders';

/** The school's profile, its review rules and its administrators. */
export function SettingsScreen() {
  const api = useApiClient();
  const queryClient = useQueryClient();
  const tenant = useQuery(tenantProvider(api));
  const rules = useQuery(rulesProvider(api));
  const admins = useQuery(adminsProvider(api));
  const sheets = useKvSheets();
  // The form's save reloads the administrators with every other query it changes.
  const addAdministrator = () => void showInstructorForm(sheets, undefined, 'SCHOOL_ADMIN');

  return (
    <View style={styles.screen}>
      <TitleBar title="Settings" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <ContentWidth maxWidth={760}>
          <View style={styles.sections}>
            <View>
              <KvSectionHeader title="School profile" />
              <Section query={tenant} skeletonHeight={220}>
                {(profile) => (
                  <ProfileCard profile={profile} afterSave={() => void reloadUnder(queryClient, writeChanges.profile())} />
                )}
              </Section>
            </View>
            <View>
              <KvSectionHeader title="Review rules" subtitle="When Kervalo asks you to review a lesson or workday" />
              <Section query={rules} skeletonHeight={360}>
                {(record) => <RulesCard rules={record} afterSave={() => void reloadUnder(queryClient, writeChanges.rules())} />}
              </Section>
            </View>
            <View>
              <KvSectionHeader
                title="Administrators"
                action={{
                  label: 'Add',
                  icon: 'account-plus',
                  accessibilityLabel: 'Add administrator',
                  onPress: () => void addAdministrator(),
                }}
              />
              <Section query={admins} skeletonHeight={120}>
                {(list) => <AdministratorsCard admins={list} />}
              </Section>
            </View>
          </View>
        </ContentWidth>
      </ScrollView>
    </View>
  );
}

/**
 * `T` ties the query to the content function, so each section's function gets the type its own
 * query loads.
 */
interface SectionProps<T> {
  readonly query: UseQueryResult<T>;
  readonly skeletonHeight: number;
  /**
   * A function and not ready-made elements: it is called only when there is data, so a card never
   * has to handle a missing record.
   */
  readonly children: (data: T) => ReactElement;
}

/** A section's content by its query: a placeholder, a warning in its place, or the content. */
function Section<T>({ query, skeletonHeight, children }: SectionProps<T>) {
  // Pending means that no data has arrived yet, not that a read is running. A reload over loaded
  // data therefore leaves the card in place, and with it whatever is typed in its fields.
  if (query.isPending) return <KvSkeleton height={skeletonHeight} radius={8} />;
  if (query.isError) {
    // An `ApiFailure` has a message meant for the person; the text of other errors is not shown.
    return <KvBanner tone={KvTone.warning} title={query.error instanceof ApiFailure ? query.error.message : 'Unavailable'} />;
  }
  // Past the two checks above, the query's type guarantees that `data` is there, so no fallback is
  // needed.
  return children(query.data);
}

/**
 * Draws one row per account in the order of the list. Each row is a single accessible element, so
 * a screen reader reads name, email and state together, for example 'Farai Ncube, Deactivated'.
 */
function AdministratorsCard({ admins }: { admins: readonly Json<StaffAccountDto>[] }) {
  const { colors, type } = useKvTheme();
  return (
    <KvCard padding={0}>
      {admins.map((admin, index) => {
        const name = personName(admin);
        // Empty when the account has none; the accessibility label then leaves that part out.
        const email = admin.s('email');
        const deactivated = !admin.b('isActive');
        // The index keeps the keys distinct even if two records had the same ID.
        return (
          <View key={`${index}-${admin.s('id')}`}>
            {index > 0 ? <KvDivider /> : null}
            <View
              style={styles.admin}
              accessible
              accessibilityLabel={[name, email, deactivated ? 'Deactivated' : ''].filter(Boolean).join(', ')}
            >
              <KvAvatar name={name} size={36} tone={KvTone.brand} />
              <View style={styles.adminTexts}>
                <Text style={[type.titleSmall, { color: colors.onSurface }]}>{name}</Text>
                <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]}>{email}</Text>
              </View>
              {deactivated ? <KvBadge label="Deactivated" tone={KvTone.neutral} compact /> : null}
            </View>
          </View>
        );
      })}
    </KvCard>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  sections: { gap: 24 },
  admin: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  adminTexts: { flex: 1, gap: 2 },
});
