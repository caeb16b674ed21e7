import {
  asJsonObject,
  compact,
  type JsonObject,
  optBool,
  optInt,
  optObject,
  optString,
} from '../utils/json';

class _AlertModel {
  constructor(
    readonly title?: string,
    readonly body?: string,
  ) {}

  static fromJson(json: JsonObject): _AlertModel {
    optString(json, 'subtitle');
    return new _AlertModel(optString(json, 'title'), optString(json, 'body'));
  }
}

class _ApsModel {
  constructor(
    readonly alert?: _AlertModel,
    readonly sound?: string,
  ) {}

  static fromJson(json: JsonObject): _ApsModel {
    optInt(json, 'mutable-content');
    optInt(json, 'badge');
    const alert = optObject(json, 'alert');
    return new _ApsModel(alert ? _AlertModel.fromJson(alert) : undefined, optString(json, 'sound'));
  }
}

/** A push message or notification as the native side sends it. */
export class GTMessageModel {
  messageId?: string;
  taskId?: string;
  title?: string;
  content?: string;
  payload?: string;
  payloadId?: string;
  offLine?: boolean;
  fromGeTui?: boolean;
  sound?: string;

  static fromJson(value: unknown): GTMessageModel {
    const json = asJsonObject(value, 'message');
    const m = new GTMessageModel();
    m.offLine = optBool(json, 'offLine');
    m.fromGeTui = optBool(json, 'fromGeTui');
    m.messageId = optString(json, 'messageId');
    m.title = optString(json, 'title');
    m.payload = optString(json, 'payload');
    m.payloadId = optString(json, 'payloadId');
    m.taskId = optString(json, 'taskId');
    m.content = optString(json, 'content');
    const apsJson = optObject(json, 'aps');
    if (apsJson) {
      const aps = _ApsModel.fromJson(apsJson);
      m.title = aps.alert?.title;
      m.content = aps.alert?.body;
      m.sound = aps.sound;
    }
    return m;
  }

  toMap(): JsonObject {
    return compact([
      ['messageId', this.messageId ?? null],
      ['title', this.title ?? null],
      ['content', this.content ?? null],
      ['payload', this.payload ?? null],
      ['payloadId', this.payloadId ?? null],
      ['taskId', this.taskId ?? null],
      ['offLine', this.offLine ?? null],
      ['fromGeTui', this.fromGeTui ?? null],
      ['sound', this.sound ?? null],
    ]);
  }
}

/** The result of an alias operation. */
export class GTResultModel {
  constructor(
    readonly isSuccess?: boolean,
    readonly code?: string,
    readonly sn?: string,
  ) {}

  static fromJson(value: unknown): GTResultModel {
    const json = asJsonObject(value, 'result');
    return new GTResultModel(
      optBool(json, 'isSuccess'),
      optString(json, 'code'),
      optString(json, 'sn'),
    );
  }

  toMap(): JsonObject {
    return {
      isSuccess: this.isSuccess ?? null,
      code: this.code ?? null,
      sn: this.sn ?? null,
    };
  }
}
