/** Which login view `Auth0NativeClient.authorize` builds. */
export const LoginFlowType = {
  login: 'login',
  signUp: 'signUp',
} as const;
export type LoginFlowType = (typeof LoginFlowType)[keyof typeof LoginFlowType];
