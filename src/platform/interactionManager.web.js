// react-native's `InteractionManager` alone, as react-native-web has it, for the navigation
// stack in a browser (scripts/metroResolver.js).
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
