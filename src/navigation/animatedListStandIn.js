// Stands in for React Native for Web's Animated.FlatList and Animated.SectionList in the web
// build (see metro.config.js). Nothing in the app or its libraries animates a list, and the real
// ones would bring the whole list machinery (VirtualizedList and its helpers) into the first load.
export default function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js)',
  );
}
