// What Expo sets up before any app module runs: its globals, and on the web the loader of the
// build's chunks. Named by its file: the package maps the path to that one file, with no choice
// of platform.
import 'expo/build/Expo.fx';
