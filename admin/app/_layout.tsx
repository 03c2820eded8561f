import { Slot } from 'expo-router';

import { AdminRoot } from '../src/main/AdminRoot';

export default function RootLayout() {
  return (
    <AdminRoot>
      <Slot />
    </AdminRoot>
  );
}
