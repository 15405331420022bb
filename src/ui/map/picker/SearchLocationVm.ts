// Utils
import { RefreshListViewStateModel } from '@/core/viewmodel/RefreshListViewStateModel';
import { AmapPoiPlaceEntity, LocationResultEntity, textOr } from '@/entity';
import { AMapApi } from '../amap/AMapApi';

// Types
import type { JsonObject } from '@/entity';

export const SearchLocationTexts = {
  title: '定位',
  defaultHint: '请输入地址',
} as const;

/** What the picker hands the search: the province of the map's centre and the first search text. */
export interface SearchLocationArgs {
  /** None when the map's centre has no province: the search then runs without a city. */
  province: string | null;
  key: string;
}

export interface SearchRow {
  name: string;
  /** City, district and street address run together; the name stands in for a missing street address. */
  detail: string;
  /** The place handed back when the row is tapped; none when it has no readable point. */
  result: LocationResultEntity | null;
}

const NUMBER = /^\s*-?\d+(\.\d+)?\s*$/;

/** One row of the search, from a raw place of the answer. */
export function searchRow(raw: JsonObject): SearchRow {
  const place = AmapPoiPlaceEntity.fromJson(raw);
  // A field the place lacks reads as empty rather than failing the row.
  const name = textOr(place, (p) => p.name);
  const street = textOr(place, (p) => p.address);
  const address = street === '[]' ? name : street;
  const detail = `${textOr(place, (p) => p.cityname)}${textOr(place, (p) => p.adname)}${address}`;
  const pieces = textOr(place, (p) => p.location).split(',');
  let result: LocationResultEntity | null = null;
  if (pieces.length === 2 && NUMBER.test(pieces[0]!) && NUMBER.test(pieces[1]!)) {
    result = LocationResultEntity.fromJson({
      address: detail,
      shortAddress: name,
      latLng: { longitude: Number(pieces[0]), latitude: Number(pieces[1]) },
    });
  }
  return { name, detail, result };
}

/** The place search: pages of raw places for the typed text, in the map centre's province. */
export class SearchLocationVm extends RefreshListViewStateModel<JsonObject> {
  province: string | null;
  searchKey: string;
  searchHint: string;
  readonly defaultHint = SearchLocationTexts.defaultHint;

  constructor(args: SearchLocationArgs) {
    super();
    this.province = args.province;
    this.searchKey = args.key;
    this.searchHint = args.key;
  }

  async loadData(pageNum = 1): Promise<JsonObject[] | null> {
    return AMapApi.getSingleton().getPois(pageNum, this.searchKey, this.province, this.cancelToken);
  }

  onCompleted(): void {}

  /** Each change of the field: the hint turns to the default once; a text searches again. */
  updateInput(value: string): void {
    if (this.searchHint !== this.defaultHint) {
      this.searchHint = this.defaultHint;
      this.notifyListeners();
    }
    if (value !== '') {
      this.searchKey = value;
      void this.refresh();
    }
  }
}
