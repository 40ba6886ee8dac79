import { optionalText } from '@/basis/utils';
import { doubleText } from '@/core/location/double_text';

/** A visit location, all values as text; `jwlx` "0" marks BD-09 coordinates. */
export interface DWModel {
  latitude?: string;
  longitude?: string;
  address?: string;
  locationDetail?: string;
  jwlx?: string;
}

type JsonMap = Record<string, unknown>;

/** The text form of a value: numbers as their shortest decimal text, absent as "null". */
function valueText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'number') return doubleText(v);
  return String(v);
}

export const DWModel = Object.freeze({
  fromJson(json: JsonMap): DWModel {
    return {
      latitude: valueText(json.latitude),
      longitude: valueText(json.longitude),
      address: optionalText(json.address),
      locationDetail: optionalText(json.locationDetail),
      jwlx: valueText(json.jwlx),
    };
  },

  /** The sign-out location of a visit record, values as they are. */
  fromQTJson(json: JsonMap): DWModel {
    return {
      latitude: optionalText(json.qtlatitude),
      longitude: optionalText(json.qtlongitude),
      address: optionalText(json.qtaddress),
      locationDetail: optionalText(json.qtlocationDetail),
      jwlx: optionalText(json.jwlx),
    };
  },

  toJson(model: DWModel): JsonMap {
    return { latitude: model.latitude, longitude: model.longitude, address: model.address, jwlx: model.jwlx, locationDetail: model.locationDetail };
  },

  /** What the save sends: latitude, longitude, address and place, "null" for an absent part. */
  locationText(model: DWModel | undefined): string {
    if (!model) return '';
    return [model.latitude, model.longitude, model.address, model.locationDetail].map((v) => v ?? 'null').join(',');
  },

  /** The place as the form shows it: point of interest, then the address in brackets. */
  placeText(model: DWModel | undefined): string {
    if (!model) return '';
    return `${model.locationDetail ?? ''}（${model.address ?? ''}）`;
  },

  hasPlace(model: DWModel | undefined): boolean {
    return !!model && (!!model.address || !!model.locationDetail);
  },
});
