// A bundled sound is an asset of the bundler: its import is the asset's number.
declare module '*.mp3' {
  const asset: number;
  export default asset;
}
