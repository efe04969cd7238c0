/** The app's own logo, a file of the public folder beside index.html; relative, so it resolves against the page's base. */
export const appLogoAsset = 'assets/images/olvane-logo.png';
