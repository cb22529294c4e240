/** The product's name as the user sees it; the same in both scripts. */
export const APP_DISPLAY_NAME = 'Redaze';
