/** Named route of the picture-credits page, reached from the about screen. */
export const CREDITS_ROUTE = '/credits';
