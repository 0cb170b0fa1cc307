import { JsonReadError, JsonReader, describeJson, type RecordInit } from './json';

/** One received push message as the app keeps it. */
export class Notif {
  /** The message's id in the inbox: its arrival time. */
  id?: number;
  title?: string;
  content?: string;
  /** Kind of message, such as "PRODUCT" or "NEWS_INFO". */
  type?: string;
  /** Id of the product or news item the message points to. */
  objId?: number;
  image?: string;
  /** Carried by the message only; not part of the JSON form. */
  code?: string;
  /** Carried by the message only; not part of the JSON form. */
  status?: string;
  read: boolean;
  createdAt?: number;
  /** Delivered before, perhaps stored then; carried by the message only, not part of the JSON form. */
  maybeStored?: boolean;

  constructor(init: RecordInit<Notif> = {}) {
    this.id = init.id;
    this.title = init.title;
    this.content = init.content;
    this.type = init.type;
    this.objId = init.objId;
    this.image = init.image;
    this.code = init.code;
    this.status = init.status;
    this.read = init.read ?? false;
    this.createdAt = init.createdAt;
  }

  /**
   * Builds a Notif from a push message's data map, whose values are texts. `id` and `createdAt` are
   * left to the caller. An "obj_id" that is not a whole number fails the whole message.
   */
  static fromNotif(data: unknown): Notif {
    const json = new JsonReader(data);
    const notif = new Notif({
      title: json.text('title'),
      content: json.text('content'),
      type: json.text('type'),
      image: json.text('image'),
      status: json.text('status'),
      code: json.text('code'),
    });
    const objId = json.text('obj_id');
    if (objId !== undefined) {
      const parsed = /^\s*[+-]?\d+\s*$/.test(objId) ? Number(objId) : NaN;
      if (!Number.isSafeInteger(parsed)) {
        throw new JsonReadError('$.obj_id', 'the text of an integer', describeJson(objId));
      }
      notif.objId = parsed;
    }
    return notif;
  }

  /** Reads the notification payload or an inbox row (whose "read" is already a boolean). */
  static fromJson(map: unknown, path?: string): Notif {
    const json = new JsonReader(map, path);
    return new Notif({
      id: json.int('id') ?? -1,
      title: json.text('title'),
      content: json.text('content'),
      type: json.text('type'),
      objId: json.int('obj_id'),
      image: json.text('image'),
      read: json.bool('read') ?? false,
      createdAt: json.int('created_at'),
    });
  }

  toJson() {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      type: this.type ?? null,
      obj_id: this.objId ?? null,
      image: this.image ?? null,
      read: this.read,
      created_at: this.createdAt ?? null,
    };
  }
}
