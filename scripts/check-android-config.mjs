#!/usr/bin/env node
// Generates the Android project from admin/app.config.ts into a temporary folder (no Android SDK
// needed) and checks what the release app will carry: name, application id, version, both
// orientations, no cleartext traffic outside debug builds, backup rules that leave the secure
// store out, the deep-link scheme and the embedded fonts (the kit's Latin cut of Inter). Also checks that a release build
// refuses the local-API switch.
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const admin = join(root, 'admin');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const failures = [];

function expect(condition, what) {
  if (!condition) failures.push(what);
}

/** The attributes of the first `<tag …>` in `xml` whose text matches `filter`. */
function attributesOf(xml, tag, filter = () => true) {
  const elements = xml.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
  const element = elements.find(filter);
  if (!element) return undefined;
  return Object.fromEntries([...element.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

function expo(args, cwd, env = {}) {
  return spawnSync(process.execPath, [expoCli, ...args], {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
  });
}

const work = mkdtempSync(join(tmpdir(), 'kervalo-prebuild-'));
try {
  copyFileSync(join(admin, 'package.json'), join(work, 'package.json'));
  copyFileSync(join(admin, 'app.config.ts'), join(work, 'app.config.ts'));
  // The launcher icon and other images the configuration names.
  cpSync(join(admin, 'assets'), join(work, 'assets'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

  const env = { KERVALO_ALLOW_LOCAL_API: '', KERVALO_RELEASE: '', NODE_ENV: '' };
  const prebuild = expo(['prebuild', '--platform', 'android', '--no-install'], work, env);
  if (prebuild.status !== 0) {
    throw new Error(`expo prebuild failed:\n${prebuild.stdout}\n${prebuild.stderr}`);
  }

  const main = join(work, 'android', 'app', 'src', 'main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const application = attributesOf(manifest, 'application') ?? {};
  const activity = attributesOf(manifest, 'activity', (a) => a.includes('.MainActivity')) ?? {};
  const gradle = readFileSync(join(work, 'android', 'app', 'build.gradle'), 'utf8');
  const strings = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');
  const styles = readFileSync(join(main, 'res', 'values', 'styles.xml'), 'utf8');

  expect(strings.includes('<string name="app_name">Kervalo Admin</string>'), 'app name "Kervalo Admin"');
  const launcherIcons = readdirSync(join(main, 'res'))
    .filter((folder) => folder.startsWith('mipmap-'))
    .flatMap((folder) => readdirSync(join(main, 'res', folder)).filter((file) => file.startsWith('ic_launcher')));
  expect(launcherIcons.length > 0, 'a launcher icon made from admin/assets/icon.png');
  expect(/applicationId 'app\.kervalo\.admin'/.test(gradle), 'application id app.kervalo.admin');
  expect(/versionName "1\.0\.0"/.test(gradle), 'version name 1.0.0');
  expect(
    activity['android:screenOrientation'] === undefined || activity['android:screenOrientation'] === 'unspecified',
    'main activity follows the device orientation (portrait and landscape)',
  );
  expect(application['android:usesCleartextTraffic'] === 'false', 'no cleartext traffic in the main manifest');
  expect(
    application['android:fullBackupContent'] === '@xml/secure_store_backup_rules' &&
      application['android:dataExtractionRules'] === '@xml/secure_store_data_extraction_rules',
    'backup and data-extraction rules that leave the secure store out',
  );
  const backupRules = join(root, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res', 'xml');
  for (const file of ['secure_store_backup_rules.xml', 'secure_store_data_extraction_rules.xml']) {
    const rules = existsSync(join(backupRules, file)) ? readFileSync(join(backupRules, file), 'utf8') : '';
    expect(rules.includes('<exclude domain="sharedpref" path="SecureStore"/>'), `${file} excludes the secure store`);
  }
  expect(
    /<data android:scheme="kervalo-admin"\/>/.test(manifest) && manifest.includes('android.intent.category.BROWSABLE'),
    'deep links with the scheme kervalo-admin',
  );
  expect(
    strings.includes('name="expo_system_ui_user_interface_style" translatable="false">automatic<') &&
      styles.includes('Theme.AppCompat.DayNight'),
    'light and dark theme following the device',
  );
  // The theme's two Inter weights, embedded as the kit's Latin cut (the families are the file names).
  const fontsDir = join(main, 'assets', 'fonts');
  const kitFonts = join(root, 'kit', 'assets', 'fonts', 'android');
  for (const file of ['Inter_400Regular.ttf', 'Inter_600SemiBold.ttf']) {
    const embedded = join(fontsDir, file);
    expect(
      existsSync(embedded) && readFileSync(embedded).equals(readFileSync(join(kitFonts, file))),
      `${file} embedded, the kit's Latin cut`,
    );
  }

  const refused = expo(['config', '--type', 'public'], admin, { KERVALO_ALLOW_LOCAL_API: '1', KERVALO_RELEASE: '1' });
  expect(
    refused.status !== 0 &&
      `${refused.stdout}${refused.stderr}`.includes('KERVALO_ALLOW_LOCAL_API is for development builds only'),
    'a release build refuses KERVALO_ALLOW_LOCAL_API',
  );
  const development = expo(['config', '--type', 'public', '--json'], admin, {
    KERVALO_ALLOW_LOCAL_API: '1',
    KERVALO_RELEASE: '',
    NODE_ENV: 'development',
    KERVALO_API_URL: 'http://10.0.2.2:4000/api/v1',
  });
  const extra = development.status === 0 ? JSON.parse(development.stdout).extra : {};
  expect(
    extra.allowLocalApi === true && extra.apiUrl === 'http://10.0.2.2:4000/api/v1',
    'a development build carries the local-API switch and the API URL',
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  process.stderr.write(`Android configuration check failed:\n- ${failures.join('\n- ')}\n`);
  process.exit(1);
}
process.stdout.write('Android configuration: ok\n');
