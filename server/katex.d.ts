/** The part of KaTeX the seed uses to lay out lesson formulas. */
declare module "katex" {
  interface RenderOptions {
    displayMode?: boolean;
    throwOnError?: boolean;
  }
  const katex: { renderToString(tex: string, options?: RenderOptions): string };
  export default katex;
}
