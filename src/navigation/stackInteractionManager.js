// Stands in for @react-navigation/stack's own InteractionManager module in the web build (see
// metro.config.js): the same export, imported by name so the rest of React Native for Web can be
// left out.
import { InteractionManager } from 'react-native';

export { InteractionManager };
