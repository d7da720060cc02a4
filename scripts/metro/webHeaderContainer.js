// Stands in, on web only, for @react-navigation/stack's views/Header/HeaderContainer.js (see metro.config.js). Every
// screen of the app draws its own title bar (`headerShown: false` for the whole stack, in RootStack.tsx), so the
// stack's header, its back button, search bar and their pictures never show; this keeps them out of the first
// download. A screen that wants the stack's header again must drop this stand-in first.
export function HeaderContainer() {
  return null;
}
