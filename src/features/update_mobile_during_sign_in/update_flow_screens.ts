/** The screens of the change of mobile number, in the flow's own navigator. */
export const UpdateFlowScreens = {
  enterMobile: 'enterMobile',
  verifyMobile: 'verifyMobile',
  learnAboutId: 'learnAboutId',
  waitingForIdVerification: 'waitingForIdVerification',
  success: 'success',
  failure: 'failure',
  idNeeded: 'idNeeded',
} as const;
export type UpdateFlowScreens = (typeof UpdateFlowScreens)[keyof typeof UpdateFlowScreens];

/** A screen's route name: "/" and the member's name. */
export function UpdateFlowScreensRoute(screen: UpdateFlowScreens): string {
  return `/${screen}`;
}

/** The route names, by screen. */
export const FlowRoutes = Object.freeze(
  Object.fromEntries(
    Object.values(UpdateFlowScreens).map((screen) => [screen, UpdateFlowScreensRoute(screen)]),
  ) as {
    readonly [S in UpdateFlowScreens]: string;
  },
);

/** The screen of a route name; every other name, "/" included, is the new-number screen. */
export function screenForRoute(name: string | undefined): UpdateFlowScreens {
  const member = name?.startsWith('/') ? name.slice(1) : null;
  return member !== null && Object.prototype.hasOwnProperty.call(UpdateFlowScreens, member)
    ? (member as UpdateFlowScreens)
    : UpdateFlowScreens.enterMobile;
}
