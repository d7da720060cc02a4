import type { RootStackParamList, RouteName } from '@/screens/routes';

/** The stack the first Login hands over to: its routes, the one in front last. */
export type StackStart = {
  index: number;
  routes: { name: RouteName; params?: RootStackParamList[RouteName] }[];
};

/**
 * What the first Login, drawn before the stack exists, can ask of its navigation: to be replaced (a sign-in) or to
 * reset the stack (Login alone changes nothing). It is always the screen in front and there is nothing to follow.
 */
export type FirstLoginNavigation = {
  replace(name: RouteName, params?: object): void;
  reset(state: { index?: number; routes: readonly { name: RouteName; params?: object }[] }): void;
};

/** The navigation of the first Login; `start` is told, once, the stack that follows it. */
export function handOverOf(start: (stack: StackStart) => void): FirstLoginNavigation {
  let isHandedOver = false;
  const handOver = (stack: StackStart) => {
    if (isHandedOver) return;
    isHandedOver = true;
    start(stack);
  };
  return {
    replace: (name, params) => handOver({ index: 0, routes: [{ name, params }] }),
    reset: ({ index, routes }) => {
      if (routes.length === 0) return;
      if (routes.length === 1 && routes[0]!.name === 'Login') return;
      handOver({
        index: index ?? routes.length - 1,
        routes: routes.map(({ name, params }) => ({ name, params })),
      });
    },
  };
}
