/** Route names and their parameters: every route of the app is named here. */

/** The signed-out side: its first and only reachable route is "Login". */
export type SignInParamList = {
  Login: undefined;
};
