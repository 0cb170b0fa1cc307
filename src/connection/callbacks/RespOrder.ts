import { JsonReader, type RecordInit } from '../../model/json';

/** The new order's id and code. */
export class DataResp {
  id?: number;
  code?: string;

  constructor(init: RecordInit<DataResp> = {}) {
    this.id = init.id ?? -1;
    this.code = init.code ?? '';
  }

  /** The initial values are not kept: a missing key gives an absent field. */
  static fromJson(map: unknown, path?: string): DataResp {
    const json = new JsonReader(map, path);
    const data = new DataResp();
    data.id = json.int('id');
    data.code = json.text('code');
    return data;
  }
}

export class RespOrder {
  status?: string;
  msg?: string;
  data: DataResp;

  constructor(init: RecordInit<RespOrder> = {}) {
    this.status = init.status;
    this.msg = init.msg;
    this.data = init.data ?? new DataResp();
  }

  static fromJson(map: unknown, path?: string): RespOrder {
    const json = new JsonReader(map, path);
    return new RespOrder({
      status: json.text('status'),
      msg: json.text('msg'),
      data: json.record('data', DataResp.fromJson),
    });
  }

  static failed(): RespOrder {
    return new RespOrder({ status: 'failed', msg: '', data: new DataResp({ id: -1, code: '' }) });
  }
}

/**
 * The order the answer says was placed, when it says so with all it needs: "success" in any letter
 * case, an integer id other than the active cart's -1, and a code. Without them the order cannot be
 * stored or paid for, so the attempt counts as failed.
 */
export function placedOrderOf(resp: RespOrder | undefined): { id: number; code: string } | undefined {
  if (resp === undefined || resp.status?.toLowerCase() !== 'success') return undefined;
  const { id, code } = resp.data;
  if (id === undefined || !Number.isInteger(id) || id === -1) return undefined;
  if (code === undefined || code.trim() === '') return undefined;
  return { id, code };
}
