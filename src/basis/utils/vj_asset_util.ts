/**
 * `VJAssetUtil`: images of the basis library's own assets
 * (src/basis/assets). A name that does not start with "assets" gets
 * "assets/" in front of it.
 */

/** The library's images, resolved by the bundler. */
const KNOWN: Record<string, string> = {
  'assets/images/nav_return.png': new URL('../assets/images/nav_return.png', import.meta.url).href,
  'assets/images/organ.png': new URL('../assets/images/organ.png', import.meta.url).href,
};

export const VJAssetUtil = {
  /** The asset path of a name: "assets/" + name unless the name starts with "assets". */
  assetPath(name: string): string {
    return name.startsWith('assets') ? name : `assets/${name}`;
  },

  /** A resolved URL of the library's image of that name (for an `<img src>`); no size, fit or tint. */
  getImage(name: string): string {
    const path = VJAssetUtil.assetPath(name);
    return KNOWN[path] ?? new URL(`../${path}`, import.meta.url).href;
  },
};
