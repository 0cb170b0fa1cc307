/*
 * Holds an answer made of a status and a message, either read from JSON or built locally as a
 * failure.
 */
import { JsonReader, type RecordInit } from '../../model/json';

export class RespDevice {
  status?: string;
  message?: string;

  constructor(init: RecordInit<RespDevice> = {}) {
    this.status = init.status;
    this.message = init.message;
  }

  static fromJson(map: unknown, path?: string): RespDevice {
    const json = new JsonReader(map, path);
    return new RespDevice({ status: json.text('status'), message: json.text('message') });
  }

  /**
   * Carries no message; `message` stays undefined.
   */
  static failed(): RespDevice {
    return new RespDevice({ status: 'failed' });
  }
}
