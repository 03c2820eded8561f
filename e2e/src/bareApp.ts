import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { cacheDir, repoRoot } from './paths';

/**
 * The smallest app this one can be compared with: expo-router, Paper, the chart library,
 * TanStack Query and reanimated, at the versions installed here, showing one sign-in form
 * with the same labels as the app's (so the same readiness check applies). Every library is
 * reached from a route, so the bundler keeps it in the first download as an app of these
 * libraries would.
 */
const files: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-sign-in', version: '1.0.0', private: true, main: 'expo-router/entry' }, null, 2),
  'app.json': JSON.stringify(
    { expo: { name: 'Bare sign-in', slug: 'bare-sign-in', web: { bundler: 'metro' }, plugins: ['expo-router'] } },
    null,
    2,
  ),
  'tsconfig.json': JSON.stringify({ compilerOptions: { jsx: 'react-jsx', strict: true } }, null, 2),
  'app/_layout.tsx': `import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

export default function Layout() {
  const [client] = useState(() => new QueryClient());
  return (
    <QueryClientProvider client={client}>
      <PaperProvider theme={MD3LightTheme}>
        <Stack screenOptions={{ headerShown: false }} />
      </PaperProvider>
    </QueryClientProvider>
  );
}
`,
  'app/index.tsx': `import { useState } from 'react';
import { View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { Button, Text, TextInput } from 'react-native-paper';

export default function SignIn() {
  const [school, setSchool] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24, gap: 12 }}>
      <Animated.View entering={FadeIn}>
        <Text variant="headlineMedium">Sign in</Text>
      </Animated.View>
      <TextInput mode="outlined" label="School ID" accessibilityLabel="School ID" value={school} onChangeText={setSchool} />
      <TextInput mode="outlined" label="Email address" accessibilityLabel="Email address" value={email} onChangeText={setEmail} />
      <TextInput mode="outlined" label="Password" accessibilityLabel="Password" secureTextEntry value={password} onChangeText={setPassword} />
      <Button mode="contained" accessibilityLabel="Sign in" onPress={() => undefined}>Sign in</Button>
    </View>
  );
}
`,
  'app/chart.tsx': `import { useQuery } from '@tanstack/react-query';
import { BarChart } from 'react-native-gifted-charts';

export default function Chart() {
  const { data } = useQuery({ queryKey: ['bars'], queryFn: async () => [{ value: 3 }, { value: 5 }] });
  return <BarChart data={data ?? []} />;
}
`,
};

/** What the bare app's build depends on: its files, the installed packages and their patches. */
function buildStamp(): string {
  const hash = createHash('sha256').update(JSON.stringify(files));
  hash.update(readFileSync(join(repoRoot, 'package-lock.json')));
  const patches = join(repoRoot, 'patches');
  if (existsSync(patches)) for (const name of readdirSync(patches).sort()) hash.update(readFileSync(join(patches, name)));
  return hash.digest('hex');
}

/**
 * Writes the bare app into a temporary folder under the e2e cache (where module resolution
 * finds the repository's node_modules) and exports its build for the platform offline (the web
 * build unless told); returns the build's folder. With `reuse`, a build made earlier from the same
 * files and packages is kept (the test command makes the web one beside the browser tests' build).
 */
export function exportBareApp(platform: 'web' | 'android' = 'web', reuse = false): string {
  const root = join(cacheDir, `bare-app-${platform}`);
  const outDir = join(root, 'dist');
  const stampFile = join(cacheDir, `bare-app-${platform}-build.sha`);
  const stamp = buildStamp();
  if (reuse && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && existsSync(outDir)) return outDir;
  rmSync(stampFile, { force: true });
  rmSync(root, { recursive: true, force: true });
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), content);
  }
  const tmp = join(cacheDir, `tmp-bare-${platform}`);
  mkdirSync(tmp, { recursive: true });
  execFileSync(join(repoRoot, 'node_modules', '.bin', 'expo'), ['export', '-p', platform, '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TMPDIR: tmp, NODE_ENV: 'production', EXPO_OFFLINE: '1', CI: '1' },
  });
  writeFileSync(stampFile, stamp);
  return outDir;
}
