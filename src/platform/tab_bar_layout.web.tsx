// Web side: the tab bar comes first in the page's order, as a navigation landmark, while it is drawn below the
// tab's page as on the phone. Tab then reaches it from the page's start at once, however long the tab's page
// has grown (every page of the home grid adds a row of cards that would come before it), and a screen
// reader's list of landmarks names it.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function TabBarLayout({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View role="navigation" aria-label="底部导航">
        {bar}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column-reverse' },
});
