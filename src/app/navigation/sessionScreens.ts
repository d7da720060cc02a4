// The screen stack with every screen after sign-in, fetched as one chunk. The web bundler moves any module two lazy
// chunks share into a common chunk that the first page loads eagerly, so one chunk per screen would put the betting
// code, the live socket and the Zawgyi converter back in front of Login. One chunk keeps all of it, and the
// navigation library, behind the sign-in: the first Login is drawn without the stack (see StartScreens.tsx).
export { NavigationRoot } from './NavigationRoot';
