import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../core/widgets/TitleBar';

/** A screen that so far shows only its title bar. */
export function TitleOnlyScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <TitleBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
