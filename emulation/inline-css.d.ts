/** A stylesheet imported as its text (the bundler's `?inline` suffix), for a constructed sheet. */
declare module '*.css?inline' {
  const css: string;
  export default css;
}
