import {
  asObject,
  intOrNull,
  JsonMap,
  putIfSet,
  requiredBool,
  textListOrNull,
  textOrNull,
} from './json';
import { Post, PostInit } from './post';

export interface VehicleInit extends Omit<PostInit, 'link'> {
  numPersons?: number | null;
  brand?: string | null;
  model?: string | null;
  licenseplate?: string | null;
  smoke?: boolean;
  insurance?: string[];
}

/** A driver's car: a post of the ride site's vehicle type. The registration edits it in place. */
export class Vehicle extends Post {
  numPersons: number | null;
  brand: string | null;
  model: string | null;
  licenseplate: string | null;
  smoke: boolean;
  insurance: string[];

  constructor(init: VehicleInit = {}) {
    // A vehicle never keeps its link.
    super({ ...init, link: undefined });
    this.numPersons = init.numPersons ?? null;
    this.brand = init.brand ?? null;
    this.model = init.model ?? null;
    this.licenseplate = init.licenseplate ?? null;
    this.smoke = init.smoke ?? false;
    this.insurance = [...(init.insurance ?? [])];
  }

  static fromJson(json: unknown): Vehicle {
    const obj = asObject(json, 'Vehicle');
    return new Vehicle({
      ...Post.readPostFields(obj),
      numPersons: intOrNull(obj, 'num_persons'),
      brand: textOrNull(obj, 'brand'),
      model: textOrNull(obj, 'model'),
      licenseplate: textOrNull(obj, 'license_plate'),
      smoke: requiredBool(obj, 'smoke'),
      insurance: textListOrNull(obj, 'insurance') ?? undefined,
    });
  }

  /** The site sends "smoke" as a boolean; it takes it back as "1" or "0". */
  toJson(): JsonMap {
    const json = super.toJson();
    putIfSet(json, 'num_persons', this.numPersons);
    putIfSet(json, 'brand', this.brand);
    putIfSet(json, 'model', this.model);
    putIfSet(json, 'license_plate', this.licenseplate);
    json.smoke = this.smoke ? '1' : '0';
    json.insurance = [...this.insurance];
    return json;
  }

  /** The post's form fields, with "insurance" as JSON text rather than a plain list. */
  toForm(): Record<string, string> {
    return { ...super.toForm(), insurance: JSON.stringify(this.insurance) };
  }
}
