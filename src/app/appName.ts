/** The name the app is registered under with the operating system; also its display name. */
export const APP_NAME = 'zarozozovaveder';
