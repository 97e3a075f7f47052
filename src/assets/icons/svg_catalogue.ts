import type { SvgAssetPath } from '../svg_registry';

/** A member of an icon catalogue: a vector picture among the assets, named by its file. */
export abstract class SvgCatalogueMember {
  protected constructor(
    private readonly prefix: string,
    /** The member name, which is also the file name without ".svg" (case kept). */
    readonly name: string,
  ) {}

  /** The asset path: the catalogue's prefix, the member name and ".svg". */
  get path(): SvgAssetPath {
    return `${this.prefix}${this.name}.svg` as SvgAssetPath;
  }

  toString(): string {
    return `${this.constructor.name}.${this.name}`;
  }
}
