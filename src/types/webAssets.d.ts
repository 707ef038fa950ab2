// Files of the web build that the bundler hands over as assets (an id for expo-asset).
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
declare module '*.wasm' {
  const asset: number;
  export default asset;
}
