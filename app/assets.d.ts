// The web build's fonts (scripts/subset-fonts.mjs) are assets, as Metro is told in metro.config.js.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
