/** The pictures that come with the application (drawn by scripts/make-pictures.mjs). */
export const PICTURES = {
  logo: require('../../assets/logo.png'),
  inkWashBlue: require('../../assets/ink-wash-blue.png'),
  inkWashRed: require('../../assets/ink-wash-red.png'),
};
