/** The splash page opens the welcome video under this name, not under the table's "/welcome". */
export const welcomeRouteName = 'welcome';
