import { asObject, optionalText, wrapperList } from './json_fields';

export class Postals {
  constructor(
    readonly province?: string,
    readonly district?: string,
    readonly commune?: string,
    readonly code?: string,
  ) {}

  static fromJson(json: unknown): Postals {
    const entry = asObject(json, 'A postal-code entry');
    return new Postals(
      optionalText(entry, 'province'),
      optionalText(entry, 'district'),
      optionalText(entry, 'commune'),
      optionalText(entry, 'code'),
    );
  }

  toJson() {
    return {
      province: this.province ?? null,
      district: this.district ?? null,
      commune: this.commune ?? null,
      code: this.code ?? null,
    };
  }
}

export class PostalModel {
  constructor(readonly postals?: Postals[]) {}

  static fromJson(json: unknown): PostalModel {
    return new PostalModel(wrapperList(json, 'postals', Postals.fromJson));
  }

  toJson() {
    return this.postals ? { postals: this.postals.map((p) => p.toJson()) } : {};
  }
}
