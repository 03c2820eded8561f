import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kervalo Admin',
  slug: 'kervalo-admin',
  version: '1.0.0',
  scheme: 'kervalo-admin',
  userInterfaceStyle: 'automatic',
  plugins: ['expo-router', 'expo-secure-store', 'expo-font'],
  extra: {
    apiUrl: process.env.KERVALO_API_URL,
  },
});
