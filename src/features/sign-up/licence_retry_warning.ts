/**
 * Whether the licence screen warns that its details were not verified: set just before the
 * waiting screen reopens the flow for a second chance, cleared before it opens the manual
 * documents. One flag for the run of the app.
 */
export const licenceRetryWarning = { value: false };
