/** A font file imported from a package's sources: the bundler's asset module. */
declare module '*.ttf' {
  const source: number;
  export default source;
}
