import type { ViewStyle } from 'react-native';

/** The widest the app draws in a browser window; a phone's screen is always narrower. */
export const COLUMN_WIDTH = 640;

/** Phones draw over the whole screen: nothing to narrow. */
export const ColumnStyle: ViewStyle = {};
