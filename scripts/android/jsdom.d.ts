// The part of jsdom (a dev dependency, which ships no type declarations) these checks use.
declare module 'jsdom' {
  export class JSDOM {
    constructor(markup: string, options?: { contentType?: string });
    readonly window: { readonly document: Document };
  }
}
