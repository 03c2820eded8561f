// Font files the bundler hands out as assets: the module's value is the asset's reference.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
