/*
 * Turns a screen table into keyed elements of whichever stack the caller passes in; the imports
 * are types only, so no navigator is loaded from here.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { createStackNavigator } from '@react-navigation/stack';
import type { ScreenTable } from './types';

type Stack<L extends ParamListBase> = ReturnType<typeof createStackNavigator<L>>;

/** The `Stack.Screen` of every entry of `table`, in its order. */
export function screensOf<L extends ParamListBase>(stack: Stack<L>, table: ScreenTable<L>) {
  // Object.keys is typed as plain strings, so the cast is what lets each name index the table.
  return (Object.keys(table) as (keyof L & string)[]).map((name) => (
    <stack.Screen
      key={name}
      name={name}
      component={table[name].component}
      options={table[name].options}
    />
  ));
}
