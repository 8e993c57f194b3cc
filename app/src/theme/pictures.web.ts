/** The web build's copies of the pictures: webp, a fraction of the PNGs' weight on the first load. */
export const PICTURES = {
  logo: require('../../assets/logo.webp'),
  inkWashBlue: require('../../assets/ink-wash-blue.webp'),
  inkWashRed: require('../../assets/ink-wash-red.webp'),
};
