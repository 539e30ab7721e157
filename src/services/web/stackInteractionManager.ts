// The stack navigator reads the interaction manager off a namespace import of React Native, which keeps
// every export of the browser's React Native in the bundle (switches, check boxes, progress bars and the
// rest the app never shows). The same value, imported by name.
// @ts-expect-error React Native's types no longer name it; the browser's React Native still exports it
export { InteractionManager } from 'react-native';
