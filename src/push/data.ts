import { asJsonObject, isJsonObject, type JsonObject, JsonKindError } from '@/utils/json';
import { F, record } from '@/utils/record';

/** Every declared key, absent ones as null: the form the push manager logs. */
function toMap(value: { toJson(): JsonObject }, keys: readonly string[]): JsonObject {
  const json = value.toJson();
  const out: JsonObject = {};
  for (const k of keys) out[k] = json[k] ?? null;
  return out;
}

const _AlertModel = record('_AlertModel', {
  title: F.string(),
  subtitle: F.string(),
  body: F.string(),
});

/**
 * The iOS notification dictionary; "mutable-content" and "badge" are checked, not kept. Its
 * "alert" is a text (the body alone) or a dictionary with title, subtitle and body.
 */
const _ApsModel = record('_ApsModel', {
  'mutable-content': F.int(),
  alert: F.json(),
  badge: F.int(),
  sound: F.json(),
});

/** The alert's title and body. */
function alertOf(alert: unknown): { title?: string; body?: string } {
  if (alert === undefined) return {};
  if (typeof alert === 'string') return { body: alert };
  if (isJsonObject(alert)) return _AlertModel.fromJson(alert);
  throw new JsonKindError('_ApsModel.alert', 'string or object', alert);
}

/** The sound's name: a text, or a critical alert's dictionary with its "name". */
function soundOf(sound: unknown): string | undefined {
  if (sound === undefined || typeof sound === 'string') return sound;
  if (isJsonObject(sound) && typeof sound.name === 'string') return sound.name;
  throw new JsonKindError('_ApsModel.sound', 'string or object with a name', sound);
}

/** The map the native side sends, as read: the message keys and the optional "aps". */
const _GTMessageMap = record('GTMessageModel', {
  offLine: F.bool(),
  fromGeTui: F.bool(),
  messageId: F.string(),
  title: F.string(),
  payload: F.string(),
  payloadId: F.string(),
  taskId: F.string(),
  content: F.string(),
  aps: F.object(_ApsModel),
});

const GTMessageRecord = record('GTMessageModel', {
  messageId: F.string(),
  title: F.string(),
  content: F.string(),
  payload: F.string(),
  payloadId: F.string(),
  taskId: F.string(),
  offLine: F.bool(),
  fromGeTui: F.bool(),
  sound: F.string(),
});

/** A push message or notification as the native side sends it. */
export class GTMessageModel extends GTMessageRecord {
  /** An "aps" entry (iOS) replaces title, content and sound with its alert and sound. */
  static override readonly fromJson = (value: unknown): GTMessageModel => {
    const { aps, ...message } = _GTMessageMap.fromJson(asJsonObject(value, 'GTMessageModel'));
    const m = new GTMessageModel(message);
    if (aps) {
      const alert = alertOf(aps.alert);
      m.title = alert.title;
      m.content = alert.body;
      m.sound = soundOf(aps.sound);
    }
    return m;
  };

  toMap(): JsonObject {
    return toMap(this, Object.keys(GTMessageRecord.fields));
  }
}

const GTResultRecord = record('GTResultModel', {
  isSuccess: F.bool(),
  code: F.string(),
  sn: F.string(),
});

/** The result of an alias operation. */
export class GTResultModel extends GTResultRecord {
  static override readonly fromJson = (value: unknown): GTResultModel =>
    new GTResultModel(GTResultRecord.fromJson(asJsonObject(value, 'GTResultModel')));

  toMap(): JsonObject {
    return toMap(this, Object.keys(GTResultRecord.fields));
  }
}
