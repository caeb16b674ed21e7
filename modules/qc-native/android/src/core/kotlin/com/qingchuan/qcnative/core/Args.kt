package com.qingchuan.qcnative.core

/** Error codes a call is rejected with (the promise's `code`). */
object ErrorCodes {
  val NOT_IMPLEMENTED = Rules.string("errorCodes", "notImplemented")
  val BAD_ARGS = Rules.string("errorCodes", "badArgs")
  val SDK = Rules.string("errorCodes", "sdk")
  val NOT_READY = Rules.string("errorCodes", "notReady")
}

/** A call the host refuses; the promise is rejected with `code` and the message. */
class ChannelError(val code: String, message: String) : Exception(message)

/** The kind of a value as the message codec names it, for error messages. */
fun kindOf(value: Any?): String =
  when (value) {
    null -> "null"
    is String -> "string"
    is Boolean -> "boolean"
    is Number -> "number"
    is List<*> -> "list"
    is Map<*, *> -> "map"
    else -> value::class.java.simpleName
  }

/**
 * The arguments of one call: null or a map with string keys, each value read with its kind
 * checked. A wrong kind rejects the call with a message naming the call and the key (the
 * messages and each call's keys are the shared table's "messages" and "args").
 */
class Args private constructor(private val call: String, private val values: Map<String, Any?>) {
  companion object {
    fun of(call: String, value: Any?): Args =
      when (value) {
        null -> Args(call, emptyMap())
        is Map<*, *> -> {
          val out = LinkedHashMap<String, Any?>()
          for ((k, v) in value) {
            if (k !is String) throw bad(Rules.message("argKeys", "call" to call, "got" to kindOf(k)))
            out[k] = v
          }
          Args(call, out)
        }
        else -> throw bad(Rules.message("argsNotMap", "call" to call, "got" to kindOf(value)))
      }

    /** The arguments of `method` on `channel`, each key the table names checked as its kind. */
    fun checked(channel: String, method: String, value: Any?): Args {
      val a = of(method, value)
      @Suppress("UNCHECKED_CAST")
      val spec = (Rules.map("args")[channel] as? Map<String, Any?>)?.get(method) as? Map<String, Any?>
      for ((key, kind) in spec ?: emptyMap()) a.check(key, kind as String)
      return a
    }

    private fun bad(message: String) = ChannelError(ErrorCodes.BAD_ARGS, message)
  }

  private fun wrong(key: String, expected: String): ChannelError =
    bad(Rules.message("argKind", "call" to call, "key" to key, "kind" to expected, "got" to kindOf(values[key])))

  private fun check(key: String, kind: String) {
    val k = Rules.map("kinds", kind)
    if (k["type"] == "boolean") {
      bool(key)
      return
    }
    val v = string(key)
    val pattern = k["pattern"] as? String ?: return
    if (!Regex(pattern).containsMatchIn(v)) {
      throw bad(Rules.message("argPattern", "call" to call, "key" to key, "what" to (k["message"] as String)))
    }
  }

  fun optString(key: String): String? =
    when (val v = values[key]) {
      null -> null
      is String -> v
      else -> throw wrong(key, "string")
    }

  /** A string that must be there and not be empty. */
  fun string(key: String): String {
    val v = optString(key) ?: throw wrong(key, "string")
    if (v.isEmpty()) throw bad(Rules.message("argEmpty", "call" to call, "key" to key))
    return v
  }

  fun bool(key: String): Boolean = values[key] as? Boolean ?: throw wrong(key, "boolean")

  /** A whole number; the JavaScript side sends every number as a double. */
  fun int(key: String): Int {
    val v = values[key]
    val d = (v as? Number)?.toDouble() ?: throw wrong(key, "integer")
    if (d != Math.floor(d) || d < Int.MIN_VALUE || d > Int.MAX_VALUE) throw wrong(key, "integer")
    return d.toInt()
  }
}
