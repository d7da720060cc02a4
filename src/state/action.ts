import type { UnknownAction } from 'redux';

export type PayloadAction<P> = { type: string; payload: P };

export type ActionCreator<P> = ([P] extends [void]
  ? () => PayloadAction<P>
  : (payload: P) => PayloadAction<P>) & {
  type: string;
  match(action: UnknownAction): action is PayloadAction<P>;
};

/**
 * An action creator with a type guard, as the toolkit's createAction makes: the toolkit itself stays out of the
 * first download (its module pulls in immer and reselect at load, for four one-line reducers).
 */
export function actionCreator<P = void>(type: string): ActionCreator<P> {
  const create = (payload?: P) => ({ type, payload });
  const match = (action: UnknownAction): action is PayloadAction<P> => action.type === type;
  return Object.assign(create, { type, match }) as ActionCreator<P>;
}
