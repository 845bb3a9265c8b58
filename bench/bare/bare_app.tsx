// The bench's yardstick: a minimal React Native web app on the module's dependency versions — a stack
// navigator set up as its documentation asks (gesture handler and safe-area roots), a MobX store filled
// over axios, and a three-column list of covers from the same backend.
import { useEffect } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import axios from 'axios';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

type Drama = { id: number; name: string; introduction: string; coverUrl: string };

/**
 * The list starts empty, so the screen renders no covers until load() replaces the whole array.
 * The new array reaches FlatList as a changed data prop, which makes it render the rows.
 */
class DramaStore {
  dramas: Drama[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  load(): void {
    // The first data is axios's response body, the second the backend's own envelope. The callback
    // runs after load() has returned, outside its action, so runInAction wraps the assignment.
    // Twelve dramas over three columns fill four rows.
    void axios
      .get<{ data: { rows: Drama[] } }>('/api/app/drama/newest', { params: { pageNo: 1, pageSize: 12 } })
      .then((response) => runInAction(() => (this.dramas = response.data.data.rows)));
  }
}

const store = new DramaStore();

const ListScreen = observer(function ListScreen() {
  // The empty dependency list makes this one request per mount. load() returns nothing, so the
  // effect has no cleanup.
  useEffect(() => store.load(), []);
  return (
    <FlatList
      testID="bench-list"
      data={store.dramas}
      numColumns={3}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <Image source={{ uri: item.coverUrl }} style={styles.cover} />
          <Text numberOfLines={1} style={styles.name}>
            {item.name}
          </Text>
          <Text numberOfLines={1} style={styles.introduction}>
            {item.introduction}
          </Text>
        </View>
      )}
    />
  );
});

const Stack = createStackNavigator();

export function BareApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="List" component={ListScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The cell's flex of 1 / 3 keeps a short last row aligned: a single item there takes a third of
 * the width instead of stretching across it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  cell: { flex: 1 / 3, alignItems: 'center', paddingVertical: 8 },
  cover: { width: 90, height: 134, borderRadius: 7 },
  name: { color: '#fff', fontSize: 13, fontWeight: '700', marginTop: 4 },
  introduction: { color: 'rgba(255,255,255,0.6)', fontSize: 11 },
});
