import { StyleSheet, View } from 'react-native';

import { KvAccountView } from '@kervalo/kit/account';

import { useSnackBar } from '../../core/forms/SnackBarHost';
import { TitleBar } from '../../core/widgets/TitleBar';

/** The signed-in administrator's own account: devices, password and sign-out. */
export function AccountScreen() {
  const snackBar = useSnackBar();
  return (
    <View style={styles.screen}>
      <TitleBar title="Account" />
      <KvAccountView onMessage={snackBar.show} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
