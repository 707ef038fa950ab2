export const RESET_STATE = 'shared/RESET_STATE';

export interface ResetStateAction {
  type: typeof RESET_STATE;
}

/** Returns every slice to its initial value; only the logout worker dispatches it. */
export const resetState = (): ResetStateAction => ({ type: RESET_STATE });
