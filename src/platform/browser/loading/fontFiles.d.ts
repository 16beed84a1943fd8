// A font file imported for its address: the build copies it and hands back where it is served.
declare module '*.woff2?url' {
  const url: string;
  export default url;
}
