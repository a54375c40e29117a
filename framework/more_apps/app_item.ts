/** One promoted app of the maker. */
export class AppItem {
  /** The display name. */
  name: string;
  /** A network image address for fetched apps, an asset path for built-in ones. */
  image: string;
  /** Android: the package id. Apps fetched on iOS: the full store link. */
  package: string;

  constructor(fields: { name?: string; image?: string; package?: string } = {}) {
    this.name = fields.name ?? '';
    this.image = fields.image ?? '';
    this.package = fields.package ?? '';
  }
}
