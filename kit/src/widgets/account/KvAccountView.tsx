import { useShownRef } from '../../lifecycle/useShownRef';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { AuthController } from '../../auth/authController';
import { useAuthController, useCurrentUser } from '../../auth/hooks';
import type { DeviceSessionInfo } from '../../auth/session';
import { useKvTheme } from '../../design/KvThemeProvider';
import { KvTone } from '../../design/tone';
import { KvIconButton } from '../controls/KvIconButton';
import type { KvIconName } from '../icons';
import { useKvSheets } from '../sheets/KvSheetHost';
import { showKvConfirm } from '../sheets/showKvConfirm';
import { KvSkeleton } from '../states/KvSkeleton';
import { KvBadge } from '../status/KvBadge';
import { KvBanner } from '../status/KvBanner';
import { KvAvatar } from '../surfaces/KvAvatar';
import { KvCard } from '../surfaces/KvCard';
import { KvSectionHeader } from '../surfaces/KvSectionHeader';
import { accountFailureMessage, deviceIcon, deviceSubtitle, deviceTitle, roleLabel } from './accountTexts';
import { ChangePasswordSheet } from './ChangePasswordSheet';

export interface KvAccountViewProps {
  /** Shows the outcome of an action in a snack bar; the app passes its own snack-bar messenger. */
  readonly onMessage: (message: string) => void;
  /** The app's own sections, placed after the profile card. */
  readonly sections?: readonly ReactNode[];
}

/** The account's signed-in devices, in server order; dropped as soon as the page no longer reads them. */
function deviceSessionsProvider(controller: Pick<AuthController, 'sessions'>) {
  return queryOptions({
    queryKey: ['auth', 'sessions'],
    queryFn: () => controller.sessions(),
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
  });
}

/**
 * The account page: who is signed in and to which school, the devices signed in to the account,
 * and the security actions (change the password, sign out other devices or one of them, sign out
 * here). Needs a `KvSheetHost` and a TanStack query client above it.
 *
 * ```tsx
 * <KvAccountView onMessage={useSnackBar().show} />
 * ```
 */
export function KvAccountView({ onMessage, sections = [] }: KvAccountViewProps) {
  const theme = useKvTheme();
  const user = useCurrentUser();
  const controller = useAuthController();
  const sheets = useKvSheets();
  const queryClient = useQueryClient();
  const options = deviceSessionsProvider(controller);
  const devices = useQuery(options);
  const shown = useShownRef();

  if (!user) return null;

  const reloadDevices = () => void queryClient.invalidateQueries({ queryKey: options.queryKey, exact: true });
  const run = async (action: () => Promise<unknown>, success: string) => {
    try {
      await action();
      onMessage(success);
    } catch (error) {
      onMessage(accountFailureMessage(error));
    }
  };

  const changePassword = async () => {
    const changed = await sheets.open<boolean>({
      render: () => <ChangePasswordSheet controller={controller} />,
      dismissValue: false,
    });
    if (!changed || !shown.current) return;
    onMessage('Password changed');
    reloadDevices();
  };

  const signOutOthers = async () => {
    const confirmed = await showKvConfirm(sheets, {
      title: 'Sign out other devices?',
      message: 'Every other phone or browser signed in to your account will need to sign in again.',
      confirmLabel: 'Sign out others',
      icon: 'devices',
    });
    if (!confirmed || !shown.current) return;
    await run(() => controller.revokeOtherSessions(), 'Other devices signed out');
    reloadDevices();
  };

  const signOutDevice = async (device: DeviceSessionInfo) => {
    await run(() => controller.revokeSession(device.id), 'Device signed out');
    reloadDevices();
  };

  const signOut = async () => {
    const confirmed = await showKvConfirm(sheets, {
      title: 'Sign out?',
      message: 'You will need your school ID, email and password to sign in again.',
      confirmLabel: 'Sign out',
      destructive: true,
      icon: 'logout',
    });
    if (confirmed && shown.current) await controller.logout();
  };

  const muted = theme.colors.onSurfaceVariant;
  let deviceList: ReactNode;
  if (devices.status === 'pending') {
    deviceList = (
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading">
        <KvSkeleton height={120} radius={8} />
      </View>
    );
  } else if (devices.status === 'error') {
    deviceList = <KvBanner tone={KvTone.warning} title="Devices unavailable" message={accountFailureMessage(devices.error)} />;
  } else {
    deviceList = (
      <KvCard padding={0}>
        {devices.data.map((device, index) => (
          <Fragment key={device.id}>
            {index > 0 ? <Divider /> : null}
            <DeviceRow device={device} onSignOut={() => void signOutDevice(device)} />
          </Fragment>
        ))}
      </KvCard>
    );
  }

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <KvCard padding={16}>
        <View style={styles.profile}>
          <KvAvatar name={user.fullName} size={56} tone={KvTone.brand} />
          <View style={styles.profileText}>
            <Text style={theme.type.titleLarge}>{user.fullName}</Text>
            <Text style={[theme.type.bodyMedium, { color: muted }]}>{user.email}</Text>
            <View style={styles.badges}>
              <KvBadge label={roleLabel(user.role)} tone={KvTone.brand} compact />
              {user.tenant ? <KvBadge label={user.tenant.name} tone={KvTone.neutral} compact /> : null}
            </View>
          </View>
        </View>
      </KvCard>
      {sections.map((section, index) => (
        <Fragment key={index}>{section}</Fragment>
      ))}
      <KvSectionHeader title="Security" />
      <KvCard padding={0}>
        <ActionRow
          icon="form-textbox-password"
          title="Change password"
          subtitle="Signs out your other devices"
          onPress={() => void changePassword()}
        />
        <Divider />
        <ActionRow icon="devices" title="Sign out other devices" onPress={() => void signOutOthers()} />
      </KvCard>
      <KvSectionHeader title="Signed-in devices" />
      {deviceList}
      <Button
        mode="outlined"
        icon={({ size, color }) => <MaterialCommunityIcons name="logout" size={size} color={color} aria-hidden />}
        textColor={theme.colors.error}
        onPress={() => void signOut()}
        style={[theme.components.outlinedButton.style, styles.signOut, { borderColor: theme.colors.error }]}
        contentStyle={theme.components.outlinedButton.contentStyle}
        labelStyle={theme.components.outlinedButton.labelStyle}
        accessibilityLabel="Sign out"
      >
        Sign out
      </Button>
    </ScrollView>
  );
}

function Divider() {
  const { components } = useKvTheme();
  return <View style={[styles.divider, { backgroundColor: components.divider.color }]} />;
}

interface ActionRowProps {
  readonly icon: KvIconName;
  readonly title: string;
  readonly subtitle?: string;
  readonly onPress: () => void;
}

function ActionRow({ icon, title, subtitle, onPress }: ActionRowProps) {
  const theme = useKvTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      onPress={onPress}
      style={styles.row}
    >
      <MaterialCommunityIcons name={icon} size={24} color={muted} aria-hidden />
      <View style={styles.rowText}>
        <Text style={theme.type.bodyLarge}>{title}</Text>
        {subtitle ? <Text style={[theme.type.bodySmall, { color: muted }]}>{subtitle}</Text> : null}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={24} color={muted} aria-hidden />
    </Pressable>
  );
}

function DeviceRow({ device, onSignOut }: { readonly device: DeviceSessionInfo; readonly onSignOut: () => void }) {
  const theme = useKvTheme();
  const muted = theme.colors.onSurfaceVariant;
  const title = deviceTitle(device);
  const subtitle = deviceSubtitle(device);
  return (
    <View style={styles.row} testID={`device-${device.id}`}>
      <MaterialCommunityIcons
        testID={`device-icon-${deviceIcon(device)}`}
        name={deviceIcon(device)}
        size={24}
        color={muted}
        aria-hidden
      />
      <View style={styles.rowText}>
        <Text style={theme.type.bodyLarge}>{title}</Text>
        <Text style={[theme.type.bodySmall, { color: muted }]}>{subtitle}</Text>
      </View>
      {device.current ? (
        <KvBadge label="Current" tone={KvTone.success} compact />
      ) : (
        <KvIconButton
          icon="logout"
          label={`Sign out this device: ${title}, ${subtitle}`}
          tooltip="Sign out this device"
          onPress={onSignOut}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 720, alignSelf: 'center' },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  profileText: { flex: 1, gap: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, minHeight: 64, paddingVertical: 8 },
  rowText: { flex: 1, gap: 2 },
  divider: { height: 1, marginLeft: 56 },
  signOut: { marginTop: 24 },
});
