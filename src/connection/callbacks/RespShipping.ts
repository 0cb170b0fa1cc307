/*
 * Holds the answer listing the shipping options: a status and the entries Shipping.fromJson
 * builds.
 */
import { JsonReader, type RecordInit } from '../../model/json';
import { Shipping } from '../../model/Shipping';

/**
 * Despite its singular name, `shipping` is a list, and after `failed` it is undefined, not empty.
 */
export class RespShipping {
  status?: string;
  shipping?: Shipping[];

  constructor(init: RecordInit<RespShipping> = {}) {
    this.status = init.status;
    this.shipping = init.shipping;
  }

  static fromJson(map: unknown, path?: string): RespShipping {
    const json = new JsonReader(map, path);
    return new RespShipping({
      status: json.text('status'),
      shipping: json.list('shipping', Shipping.fromJson),
    });
  }

  static failed(): RespShipping {
    return new RespShipping({ status: 'failed' });
  }
}
