/**
 * Stands in for Node's `url` module in the browser build. The renderer's utilities still export
 * its long-deprecated `utils.url` helpers, which pull a Node polyfill of some 60 KB into the
 * bundle although nothing here calls them; these forms use the browser's own URL instead.
 */
export function resolve(from: string, to: string): string {
  return new URL(to, new URL(from, "resolve://")).href.replace(/^resolve:\/\//, "");
}

export function parse(address: string): URL {
  return new URL(address, "resolve://");
}

export function format(address: URL | string): string {
  return String(address);
}

export default { resolve, parse, format };
