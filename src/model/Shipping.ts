/*
 * Turns a location object from the panel into a typed record. `fromJson` checks each key through a
 * JsonReader and hands the results to the constructor, which copies them without supplying
 * defaults.
 */
import { JsonReader, type RecordInit } from './json';

/** A shipping location with its rates, received from the panel. */
export class Shipping {
  id?: number;
  location?: string;
  locationId?: string;
  rateEconomy?: number;
  rateRegular?: number;
  rateExpress?: number;
  /** 1 when the "Economy" type is offered here. */
  activeEco?: number;
  activeReg?: number;
  activeExp?: number;

  constructor(init: RecordInit<Shipping> = {}) {
    this.id = init.id;
    this.location = init.location;
    this.locationId = init.locationId;
    this.rateEconomy = init.rateEconomy;
    this.rateRegular = init.rateRegular;
    this.rateExpress = init.rateExpress;
    this.activeEco = init.activeEco;
    this.activeReg = init.activeReg;
    this.activeExp = init.activeExp;
  }

  static fromJson(map: unknown, path?: string): Shipping {
    const json = new JsonReader(map, path);
    // A missing or null rate throws a JsonReadError, because `decimal` has no absent result. The
    // other keys give undefined when missing, and a flag sent as true instead of 1 fails in `int`.
    return new Shipping({
      id: json.int('id'),
      location: json.text('location'),
      locationId: json.text('location_id'),
      rateEconomy: json.decimal('rate_economy'),
      rateRegular: json.decimal('rate_regular'),
      rateExpress: json.decimal('rate_express'),
      activeEco: json.int('active_eco'),
      activeReg: json.int('active_reg'),
      activeExp: json.int('active_exp'),
    });
  }
}
