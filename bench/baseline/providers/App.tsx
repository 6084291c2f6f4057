import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

// The app's frame without the app: the same providers, a stack holding tabs, and the sheet
// library, each used once so that none of it can be left out of the bundle.
const slice = createSlice({ name: 'user', initialState: { token: '' }, reducers: {} });
const store = configureStore({ reducer: { user: slice.reducer } });

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

function FirstScreen() {
  const [sheet, setSheet] = useState(false);
  return (
    <View style={styles.page}>
      <Text onPress={() => setSheet(true)}>Let&apos;s start!</Text>
      <Modal isVisible={sheet} onBackdropPress={() => setSheet(false)}>
        <Text>Sheet</Text>
      </Modal>
    </View>
  );
}

function TabsScreen() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="First" component={FirstScreen} />
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <ActionSheetProvider>
      <SafeAreaProvider>
        <StatusBar style="auto" />
        <Provider store={store}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Main" component={TabsScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </Provider>
      </SafeAreaProvider>
    </ActionSheetProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
