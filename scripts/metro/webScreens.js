// Stands in, on web only, for react-native-screens as @react-navigation/stack reads it (see metro.config.js). The
// stack takes two members, Screen and ScreenContainer, through a plain `require` of the package, which keeps every
// export of its index (stacks, headers, search bars...); these are the package's own web components, nothing more.
export { default as Screen } from 'react-native-screens/src/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/src/components/ScreenContainer';
