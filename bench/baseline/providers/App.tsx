import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

// The app's frame without the app: the same providers, a stack holding tabs, and a sheet built
// from the same parts as the app's own (a modal layer, a backdrop, Animated, a pan responder, a
// keyboard-avoiding container), each used once so that none of it can be left out of the bundle.
const slice = createSlice({ name: 'user', initialState: { token: '' }, reducers: {} });
const store = configureStore({ reducer: { user: slice.reducer } });

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

function Sheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const [slide] = useState(() => new Animated.Value(1000));
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > 50) onClose();
      },
    }),
  );
  useEffect(() => {
    Animated.timing(slide, {
      toValue: visible ? 0 : 1000,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide, visible]);
  return (
    <Modal transparent animationType="none" visible={visible} onRequestClose={onClose}>
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onClose}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.sheet}
      >
        <Animated.View {...pan.panHandlers} style={{ transform: [{ translateY: slide }] }}>
          <Text>Sheet</Text>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

function FirstScreen() {
  const [sheet, setSheet] = useState(false);
  return (
    <View style={styles.page}>
      <Text onPress={() => setSheet(true)}>Let&apos;s start!</Text>
      <Sheet visible={sheet} onClose={() => setSheet(false)} />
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
  sheet: { flex: 1, justifyContent: 'flex-end', pointerEvents: 'box-none' },
});
