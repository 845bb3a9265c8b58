// Native side: the tab bar below the tab's page, in the order it is drawn.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function TabBarLayout({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.page}>
      {children}
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
