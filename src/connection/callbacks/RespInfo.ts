import { Info } from '../../model/Info';
import { JsonReader, type RecordInit } from '../../model/json';

export class RespInfo {
  status?: string;
  info?: Info;

  constructor(init: RecordInit<RespInfo> = {}) {
    this.status = init.status;
    this.info = init.info;
  }

  /** "info" may be missing; the start-up screen treats that as a failed answer. */
  static fromJson(map: unknown, path?: string): RespInfo {
    const json = new JsonReader(map, path);
    return new RespInfo({ status: json.text('status'), info: json.optionalRecord('info', Info.fromJson) });
  }

  static failed(): RespInfo {
    return new RespInfo({ status: 'failed' });
  }
}
