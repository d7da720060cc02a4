// Stands in, on web only, for @react-navigation/stack's views/InteractionManager.js (see metro.config.js): the same
// export, read with a named import so the bundler can still drop the rest of react-native-web.
export { InteractionManager } from 'react-native';
