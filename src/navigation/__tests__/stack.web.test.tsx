import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createStackNavigator } from '../stack.web';

const Stack = createStackNavigator();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function First({ navigation }: StackScreenProps<ParamListBase>) {
  const [count, setCount] = useState(0);
  return (
    <>
      <Text>first {count}</Text>
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>count</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Second')}>
        <Text>open</Text>
      </Pressable>
    </>
  );
}

const Second = () => <Text>second</Text>;

function renderStack() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} options={{ headerShown: false }} />
          <Stack.Screen name="Second" component={Second} options={{ title: 'The second' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe('a stack in the browser', () => {
  it('shows its top screen, keeps the one below alive but hidden, and goes back to it', async () => {
    renderStack();
    fireEvent.press(await screen.findByText('count'));
    expect(screen.getByText('first 1')).toBeTruthy();
    // No header on the first screen: it asked for none.
    expect(screen.queryByRole('header')).toBeNull();

    fireEvent.press(screen.getByText('open'));
    expect(await screen.findByText('second')).toBeTruthy();
    expect(screen.getByText('The second')).toBeTruthy();
    expect(screen.queryByText('first 1')).toBeNull();
    expect(screen.getByText('first 1', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    expect(await screen.findByText('first 1')).toBeTruthy();
    expect(screen.queryByText('second', { includeHiddenElements: true })).toBeNull();
  });
});
