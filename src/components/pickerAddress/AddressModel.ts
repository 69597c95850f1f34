// Records of the administrative-division asset, its loader and the picker's choices.

import { readAsset } from '@/platform/assets'

/**
 * A decoded object whose values are still unchecked; the helpers below narrow each one.
 */
type Json = Record<string, unknown>

/**
 * Absent and null both become null. Another type throws with the key in the message, so 110000 as
 * a number is refused where "110000" is expected.
 */
function str(v: unknown, key: string): string | null {
  if (v === null || v === undefined) return null
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`)
  return v
}

/**
 * Follows the same null rule as `str`. Numeric text such as "1" and fractions such as 1.5 throw;
 * nothing is converted.
 */
function int(v: unknown, key: string): number | null {
  if (v === null || v === undefined) return null
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`)
  return v
}

/**
 * Only an absent key gives null; an explicit null throws, unlike in `str` and `int`. An empty list
 * stays an empty list. An error thrown by `make` for one entry fails the whole list.
 */
function list<T>(v: unknown, key: string, make: (o: Json) => T): T[] | null {
  if (v === undefined) return null
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`)
  return v.map((o) => make(o as Json))
}

/**
 * The lowest level of the tree. Coordinates are kept as text or null, as they come from the asset.
 */
export class AddressDistrict {
  constructor(
    public id: number | null,
    public area: string | null,
    public areaid: string | null,
    public cityid: string | null,
    public lng: string | null,
    public lat: string | null,
  ) {}

  /**
   * Names its class instead of using `this`, because it is passed to `list` as a bare function.
   */
  static fromJson(j: Json): AddressDistrict {
    return new AddressDistrict(
      int(j.id, 'id'),
      str(j.area, 'area'),
      str(j.areaid, 'areaid'),
      str(j.cityid, 'cityid'),
      str(j.lng, 'lng'),
      str(j.lat, 'lat'),
    )
  }

  toJson(): Json {
    return { id: this.id, area: this.area, areaid: this.areaid, cityid: this.cityid, lng: this.lng, lat: this.lat }
  }
}

export class AddressCity {
  constructor(
    public id: number | null,
    public city: string | null,
    public cityid: string | null,
    public provinceid: string | null,
    public lng: string | null,
    public lat: string | null,
    public district: AddressDistrict[] | null,
  ) {}

  /**
   * Parses its districts on the way, so one bad district makes the whole city fail.
   */
  static fromJson(j: Json): AddressCity {
    return new AddressCity(
      int(j.id, 'id'),
      str(j.city, 'city'),
      str(j.cityid, 'cityid'),
      str(j.provinceid, 'provinceid'),
      str(j.lng, 'lng'),
      str(j.lat, 'lat'),
      list(j.district, 'district', AddressDistrict.fromJson),
    )
  }

  toJson(): Json {
    const j: Json = {
      id: this.id,
      city: this.city,
      cityid: this.cityid,
      provinceid: this.provinceid,
      lng: this.lng,
      lat: this.lat,
    }
    // The key is left out when the list is null, which lets `fromJson` read the output back. An
    // empty list is truthy and is written as [].
    if (this.district) j.district = this.district.map((d) => d.toJson())
    return j
  }
}

export class AddressProvince {
  constructor(
    public id: number | null,
    public provinceid: string | null,
    public province: string | null,
    public lng: string | null,
    public lat: string | null,
    public cities: AddressCity[] | null,
  ) {}

  /**
   * The entry point for one element of the asset; cities and districts are built through the
   * nested `fromJson` calls.
   */
  static fromJson(j: Json): AddressProvince {
    return new AddressProvince(
      int(j.id, 'id'),
      str(j.provinceid, 'provinceid'),
      str(j.province, 'province'),
      str(j.lng, 'lng'),
      str(j.lat, 'lat'),
      list(j.cities, 'cities', AddressCity.fromJson),
    )
  }

  toJson(): Json {
    const j: Json = { id: this.id, provinceid: this.provinceid, province: this.province, lng: this.lng, lat: this.lat }
    if (this.cities) j.cities = this.cities.map((c) => c.toJson())
    return j
  }
}

/** The three records currently chosen, always one chain. */
export interface Address {
  /**
   * The city comes from this province's list and the district from that city's list; `at` builds
   * all three together to keep it so.
   */
  province: AddressProvince
  city: AddressCity
  district: AddressDistrict
}

export enum AddressPickerMode {
  provinceCityAndDistrict = 'provinceCityAndDistrict',
}

export const ADDRESS_ASSET = 'assets/address.json'

/** Reads the division asset once per run and keeps it. */
export class AddressManager {
  /**
   * An empty array means that nothing is loaded yet, so an empty result is never served as a
   * cached one.
   */
  private static cache: AddressProvince[] = []
  /** How the asset's text is read; tests put another in. */
  static readAsset: () => Promise<string> = () => readAsset(ADDRESS_ASSET)

  /**
   * Read and parse errors reject the promise and leave the cache empty, so a later call tries
   * again. Callers share the returned array and its records, so a change made to them shows up in
   * later loads.
   */
  static async loadAddressData(): Promise<AddressProvince[]> {
    if (AddressManager.cache.length > 0) return AddressManager.cache
    const decoded: unknown = JSON.parse(await AddressManager.readAsset())
    // Returns before the cache is touched; a top level that is an object gives [] to this caller.
    if (!Array.isArray(decoded)) return []
    // All entries are converted before the cache is assigned, so a failure halfway stores nothing.
    const provinces = decoded.map((o) => AddressProvince.fromJson(o as Json))
    AddressManager.cache = provinces
    return provinces
  }

  /** Forgets the cached list (tests). */
  static reset(): void {
    AddressManager.cache = []
  }
}

/** Wheel positions and records of one choice. */
export interface AddressSelection {
  /**
   * Positions in the order province, city, district; each one counts within the list of the parent
   * chosen before it.
   */
  indexes: [number, number, number]
  address: Address
}

/**
 * Needs valid positions: the province must exist and have a city at `ci`, which must have a
 * district at `di`. The `!` marks only silence the type checker, so an empty province list throws
 * here.
 */
function at(p: AddressProvince[], pi: number, ci: number, di: number): AddressSelection {
  const province = p[pi]
  const city = province.cities![ci]
  const district = city.district![di]
  return { indexes: [pi, ci, di], address: { province, city, district } }
}

/** The starting choice for the given names: first entries wherever a name is missing or not found. */
export function initialSelection(
  provinces: AddressProvince[],
  province?: string | null,
  city?: string | null,
  district?: string | null,
): AddressSelection {
  // Searches from the top down, each level only inside the match above it. For 吉林省, 吉林市 and an
  // unknown district in the test data this gives 1, 1 and then 0.
  const pi = provinces.findIndex((p) => p.province === province)
  if (pi === -1) return at(provinces, 0, 0, 0)
  const cities = provinces[pi].cities ?? []
  const ci = cities.findIndex((c) => c.city === city)
  if (ci === -1) return at(provinces, pi, 0, 0)
  const di = (cities[ci].district ?? []).findIndex((d) => d.area === district)
  return at(provinces, pi, ci, di === -1 ? 0 : di)
}

/** The choice after one wheel moved to `index`: lower wheels go back to their first entry. */
export function changeWheel(
  provinces: AddressProvince[],
  current: AddressSelection,
  wheel: 0 | 1 | 2,
  index: number,
): AddressSelection {
  // The old district position is not needed: it is either replaced by `index` or reset to 0. From
  // 1, 0, 1, moving the city wheel to 1 gives 1, 1, 0.
  const [pi, ci] = current.indexes
  if (wheel === 0) return at(provinces, index, 0, 0)
  if (wheel === 1) return at(provinces, pi, index, 0)
  return at(provinces, pi, ci, index)
}
