import { asObject, readText } from './json_reader';

/** The city the service guesses from the network address. */
export class Location {
  cityCode: string | null = null;
  cityName: string | null = null;

  static fromJson(value: unknown): Location {
    const json = asObject(value, 'location');
    const location = new Location();
    // read for their types only
    readText(json, 'areaId');
    readText(json, 'areaCode');
    readText(json, 'areaName');
    readText(json, 'cityId');
    location.cityCode = readText(json, 'cityCode');
    location.cityName = readText(json, 'cityName');
    return location;
  }
}
