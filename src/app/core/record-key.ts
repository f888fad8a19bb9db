// No imports here: the browser tests import this file and the build's start-up script reads it.
/** The key the login record is stored under. */
export const USER_INFO_KEY = 'UserInfo';
