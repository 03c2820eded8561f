import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';

import { useAuthController, useAuthState } from '../../auth/hooks';
import { useKvTheme } from '../../design/KvThemeProvider';
import { kvPalette } from '../../design/tokens';
import { KvBanner } from '../status/KvBanner';
import type { KvIconName } from '../icons';
import { KvDivider } from '../controls/KvDivider';
import { LoginField } from './LoginField';
import { loginBanner } from './loginBanner';
import { kvLoginTexts, type KvLoginAudience } from './loginTexts';
import { validateLogin, type LoginErrors } from './loginValidation';

export interface KvLoginViewProps {
  /** The product's name, e.g. "Kervalo Admin". */
  readonly title: string;
  readonly icon: KvIconName;
  readonly audience: KvLoginAudience;
}

/**
 * The sign-in screen: school ID, email address and password, checked on
 * submit and sent to the auth controller, whose state the screen shows.
 */
export function KvLoginView({ title, icon, audience }: KvLoginViewProps) {
  const theme = useKvTheme();
  const controller = useAuthController();
  const state = useAuthState();
  const texts = kvLoginTexts[audience];

  const [schoolId, setSchoolIdText] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [errors, setErrors] = useState<LoginErrors>({});
  const schoolRef = useRef('');
  const emailInput = useRef<NativeTextInput>(null);
  const passwordInput = useRef<NativeTextInput>(null);

  const setSchoolId = (text: string) => {
    schoolRef.current = text;
    setSchoolIdText(text);
  };

  useEffect(() => {
    let shown = true;
    controller.lastSchool().then(
      (school) => {
        if (shown && school && schoolRef.current === '') {
          schoolRef.current = school;
          setSchoolIdText(school);
        }
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [controller]);

  const busy = state.kind === 'authenticating';
  const banner = loginBanner(state);

  const submit = () => {
    if (busy) return;
    const found = validateLogin({ schoolId, email, password });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    Keyboard.dismiss();
    void controller.login(schoolId, email, password);
  };

  const button = theme.components.filledButton;
  return (
    <ScrollView
      testID="kv-login"
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <View style={styles.lockup}>
          <View style={[styles.mark, { backgroundColor: theme.ink }]}>
            <MaterialCommunityIcons name={icon} size={26} color={kvPalette.white} />
          </View>
          <View style={styles.lockupText}>
            <Text style={theme.type.titleLarge}>{title}</Text>
            <Text style={theme.type.labelSmall}>{texts.eyebrow}</Text>
          </View>
        </View>
        <Text accessibilityRole="header" style={[theme.type.headlineLarge, styles.headline]}>
          {texts.headline}
        </Text>
        <Text style={[theme.type.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>{texts.subheadline}</Text>

        {banner ? (
          <View style={styles.banner}>
            <KvBanner tone={banner.tone} title={banner.message} />
          </View>
        ) : null}

        <View role="form" style={styles.form}>
          <LoginField
            label="School ID"
            placeholder="e.g. sample-school"
            value={schoolId}
            onChangeText={setSchoolId}
            error={errors.schoolId}
            disabled={busy}
            autoComplete="off"
            returnKeyType="next"
            onSubmitEditing={() => emailInput.current?.focus()}
          />
          <LoginField
            ref={emailInput}
            label="Email address"
            value={email}
            onChangeText={setEmail}
            error={errors.email}
            disabled={busy}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="username"
            returnKeyType="next"
            onSubmitEditing={() => passwordInput.current?.focus()}
          />
          <LoginField
            ref={passwordInput}
            label="Password"
            value={password}
            onChangeText={setPassword}
            error={errors.password}
            disabled={busy}
            secureTextEntry={obscure}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={submit}
            toggle={{
              icon: obscure ? 'eye-outline' : 'eye-off-outline',
              label: obscure ? 'Show password' : 'Hide password',
              onPress: () => setObscure((value) => !value),
            }}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sign in"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={submit}
            style={[button.style, button.contentStyle, styles.button, { backgroundColor: theme.colors.primary }]}
          >
            {busy ? (
              <ActivityIndicator size="small" color={kvPalette.white} />
            ) : (
              <Text style={[button.labelStyle, { color: theme.colors.onPrimary }]}>Sign in</Text>
            )}
          </Pressable>
        </View>

        <View style={styles.support}>
          <KvDivider />
          <Text style={[theme.type.labelLarge, styles.centred, styles.supportTitle]}>{texts.supportTitle}</Text>
          <Text style={[theme.type.bodySmall, styles.centred]}>{texts.supportText}</Text>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  lockup: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 32 },
  mark: { width: 48, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  lockupText: { flexShrink: 1, gap: 2 },
  headline: { marginBottom: 8 },
  banner: { marginTop: 24 },
  form: { marginTop: 24, gap: 16 },
  button: { width: '100%', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  support: { marginTop: 32, gap: 8 },
  supportTitle: { marginTop: 16 },
  centred: { textAlign: 'center' },
});
