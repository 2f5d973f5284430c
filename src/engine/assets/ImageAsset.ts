// A picture fetched at run time (house ads, avatars): the page's Image element
// with its size, shaped like a texture so the renderer can draw it.
export class ImageAsset {
  static cname = "ImageAsset";
  constructor(
    public readonly url: string,
    /** The loaded element; null only for assets made in tests. */
    public readonly image: HTMLImageElement | null,
    public readonly width: number,
    public readonly height: number,
  ) {}
  /** Texture-style accessors the drawing code may use. */
  getHtmlElementObj(): HTMLImageElement | null { return this.image; }
  get nativeUrl(): string { return this.url; }
}
