// The map web service's answers (place search, reverse geocoding) and the map picker's result.
// Keys are the web service's own spelling.
import { defineRecord, optional, readFields, required } from '../record/JsonRecord';
import { listOf } from '../convert/FieldType';
import type { JsonObject } from '../json/JsonValue';

/** One place of the place search. */
export class AmapPoiPlaceEntity extends defineRecord('AmapPoiPlaceEntity', {
  id: required('String'),
  name: required('String'),
  type: required('String'),
  typecode: required('String'),
  /** "[]" when the service sends an empty array for a place without address. */
  address: required('String'),
  /** "longitude,latitude" in AMap's coordinate system. */
  location: required('String'),
  pname: required('String'),
  cityname: required('String'),
  adname: required('String'),
}) {
  /**
   * Having this static method lets the class be passed as the `type` argument of readRecord,
   * readRecordList and readPagedList, which check that the value is a JSON object before calling
   * it.
   */
  static fromJson(json: JsonObject): AmapPoiPlaceEntity {
    // A missing or null key does not fail here: the field stays unset, and the error comes later,
    // when the field is read or the record is written. A place without `pname` can still show its
    // `name`.
    return readFields(AmapPoiPlaceEntity, json);
  }
}

/**
 * With both fields optional, an empty object reads without error: `{}` gives two nulls, and toJson
 * then writes `{"name":null,"type":null}`.
 */
export class AmapRegeoCodesAddressComponentNeighborhood extends defineRecord('AmapRegeoCodesAddressComponentNeighborhood', {
  name: optional('String'),
  type: optional('String'),
}) {
  static fromJson(json: JsonObject): AmapRegeoCodesAddressComponentNeighborhood {
    return readFields(AmapRegeoCodesAddressComponentNeighborhood, json);
  }
}

/**
 * `distance` and `location` are declared as text, so code that calculates with them has to parse
 * them first, after a null check.
 */
export class AmapRegeoCodesAddressComponentStreetNumber extends defineRecord('AmapRegeoCodesAddressComponentStreetNumber', {
  street: optional('String'),
  number: optional('String'),
  location: optional('String'),
  direction: optional('String'),
  distance: optional('String'),
}) {
  static fromJson(json: JsonObject): AmapRegeoCodesAddressComponentStreetNumber {
    return readFields(AmapRegeoCodesAddressComponentStreetNumber, json);
  }
}

/**
 * Row order fixes the slot of each value (`location` 0, `name` 1, `id` 2) and the key order toJson
 * writes. Reading goes by key, so the order in the answer does not matter.
 */
export class AmapRegeoCodesAddressComponentBusinessAreas extends defineRecord('AmapRegeoCodesAddressComponentBusinessAreas', {
  location: optional('String'),
  name: optional('String'),
  id: optional('String'),
}) {
  static fromJson(json: JsonObject): AmapRegeoCodesAddressComponentBusinessAreas {
    return readFields(AmapRegeoCodesAddressComponentBusinessAreas, json);
  }
}

/**
 * Only keys with a row here survive reading; anything else in the answer's object is dropped and
 * does not come back from toJson.
 */
export class AmapRegeoCodesAddressComponent extends defineRecord('AmapRegeoCodesAddressComponent', {
  country: optional('String'),
  province: optional('String'),
  citycode: optional('String'),
  district: optional('String'),
  adcode: optional('String'),
  township: optional('String'),
  towncode: optional('String'),
}) {
  static fromJson(json: JsonObject): AmapRegeoCodesAddressComponent {
    return readFields(AmapRegeoCodesAddressComponent, json);
  }
}

export class AmapRegeoCodesPois extends defineRecord('AmapRegeoCodesPois', {
  id: optional('String'),
  name: optional('String'),
  type: optional('String'),
  tel: optional('String'),
  direction: optional('String'),
  distance: optional('String'),
  location: optional('String'),
  address: optional('String'),
  poiweight: optional('String'),
  businessarea: optional('String'),
}) {
  static fromJson(json: JsonObject): AmapRegeoCodesPois {
    return readFields(AmapRegeoCodesPois, json);
  }
}

export class AmapRegeoCodesRoads extends defineRecord('AmapRegeoCodesRoads', {
  id: optional('String'),
  name: optional('String'),
  direction: optional('String'),
  distance: optional('String'),
  location: optional('String'),
}) {
  static fromJson(json: JsonObject): AmapRegeoCodesRoads {
    // The class named here decides which table is used. AmapRegeoCodesPois would also type-check,
    // since it has all five of these fields, but the record would then carry ten.
    return readFields(AmapRegeoCodesRoads, json);
  }
}

/**
 * No row passes a separate key, so `first_id` is both the property and the JSON key. Renaming a
 * property means passing the old spelling as the second argument of `optional`.
 */
export class AmapRegeoCodesRoadinters extends defineRecord('AmapRegeoCodesRoadinters', {
  direction: optional('String'),
  distance: optional('String'),
  location: optional('String'),
  first_id: optional('String'),
  first_name: optional('String'),
  second_id: optional('String'),
  second_name: optional('String'),
}) {
  static fromJson(json: JsonObject): AmapRegeoCodesRoadinters {
    return readFields(AmapRegeoCodesRoadinters, json);
  }
}

export class AmapRegeoCodesAois extends defineRecord('AmapRegeoCodesAois', {
  id: optional('String'),
  name: optional('String'),
  adcode: optional('String'),
  location: optional('String'),
  area: optional('String'),
  distance: optional('String'),
  type: optional('String'),
}) {
  static fromJson(json: JsonObject): AmapRegeoCodesAois {
    return readFields(AmapRegeoCodesAois, json);
  }
}

/** One reverse-geocoding result (also the map page's `regeocode`). */
export class AmapRegeoCodesEntity extends defineRecord('AmapRegeoCodesEntity', {
  formatted_address: optional('String'),
  addressComponent: optional(() => AmapRegeoCodesAddressComponent),
  pois: optional(listOf(() => AmapRegeoCodesPois)),
  roads: optional(listOf(() => AmapRegeoCodesRoads)),
  roadinters: optional(listOf(() => AmapRegeoCodesRoadinters)),
  aois: optional(listOf(() => AmapRegeoCodesAois)),
}) {
  static fromJson(json: JsonObject): AmapRegeoCodesEntity {
    // An absent `pois`, `roads`, `roadinters` or `aois` ends up as null, not as an empty list, so
    // check before iterating.
    return readFields(AmapRegeoCodesEntity, json);
  }
}

/** A point in AMap's coordinate system. */
export class LocationLatLng extends defineRecord('LocationLatLng', {
  latitude: required('double'),
  longitude: required('double'),
}) {
  static fromJson(json: JsonObject): LocationLatLng {
    // A missing coordinate stays unset and throws when read, so it cannot pass for 0.
    return readFields(LocationLatLng, json);
  }
}

/** The place the map picker or the place search hands back. */
export class LocationResultEntity extends defineRecord('LocationResultEntity', {
  address: required('String'),
  shortAddress: required('String'),
  latLng: required(() => LocationLatLng),
}) {
  static fromJson(json: JsonObject): LocationResultEntity {
    // Writing recurses into `latLng`, so a point with an unset `latitude` makes toJson of the
    // whole result throw FieldNotInitialisedError.
    return readFields(LocationResultEntity, json);
  }
}
