import { asObject, JsonMap, objectListOrNull, putIfSet, textOrNull } from './json';
import { Post, PostInit } from './post';

export interface BannerSizesInit {
  image?: string | null;
  url?: string | null;
  size?: string | null;
}

/** One image of a banner in one size class, with the address a tap on it opens. */
export class BannerSizes {
  readonly image: string | null;
  readonly url: string | null;
  /** The app shows "large" and "small". */
  readonly size: string | null;

  constructor(init: BannerSizesInit = {}) {
    this.image = init.image ?? null;
    this.url = init.url ?? null;
    this.size = init.size ?? null;
  }

  static fromJson(json: unknown): BannerSizes {
    const obj = asObject(json, 'BannerSizes');
    return new BannerSizes({
      image: textOrNull(obj, 'image'),
      url: textOrNull(obj, 'url'),
      size: textOrNull(obj, 'size'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putIfSet(json, 'image', this.image);
    putIfSet(json, 'url', this.url);
    putIfSet(json, 'size', this.size);
    return json;
  }
}

export interface KVBannerInit extends PostInit {
  sizes?: BannerSizes[];
}

/** An advertisement of a local sponsor: a post whose images are listed per size class. */
export class KVBanner extends Post {
  readonly sizes: BannerSizes[];

  constructor(init: KVBannerInit = {}) {
    super(init);
    this.sizes = init.sizes ?? [];
  }

  static fromJson(json: unknown): KVBanner {
    const obj = asObject(json, 'KVBanner');
    // "link" is checked with the other keys but not kept: a banner's link is always empty.
    const fields = Post.readPostFields(obj);
    return new KVBanner({
      ...fields,
      link: undefined,
      sizes: objectListOrNull(obj, 'sizes', BannerSizes.fromJson) ?? undefined,
    });
  }

  toJson(): JsonMap {
    return { ...super.toJson(), sizes: this.sizes.map((s) => s.toJson()) };
  }
}
