import type { ViewStyle } from 'react-native';

/** The widest the app draws in a browser window; a phone's screen is always narrower. */
export const COLUMN_WIDTH = 640;

/**
 * What lives outside the app's frame (the sheets, drawn in a layer over the page) keeps to the
 * same centred column as the screens.
 */
export const ColumnStyle: ViewStyle = {
  width: '100%',
  maxWidth: COLUMN_WIDTH,
  alignSelf: 'center',
};
