import { asObject, optionalText, wrapperList } from './json_fields';

export class District {
  constructor(readonly district?: string) {}

  static fromJson(json: unknown): District {
    return new District(optionalText(asObject(json, 'A district entry'), 'district'));
  }

  toJson() {
    return { district: this.district ?? null };
  }
}

export class DistrictModel {
  constructor(readonly district?: District[]) {}

  static fromJson(json: unknown): DistrictModel {
    return new DistrictModel(wrapperList(json, 'district', District.fromJson));
  }

  toJson() {
    return this.district ? { district: this.district.map((d) => d.toJson()) } : {};
  }
}
