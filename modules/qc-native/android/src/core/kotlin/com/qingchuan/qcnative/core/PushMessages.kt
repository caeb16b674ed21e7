package com.qingchuan.qcnative.core

/**
 * The maps the app reads from the push SDK's callbacks ("ge_tui", docs/native-hosts.md). Keys
 * without a value are left out; texts are texts, flags booleans, numbers integers, so the app
 * never refuses a call for a wrong kind.
 */
object PushMessages {
  /** A pass-through message; the payload is the sender's bytes, read as UTF-8. */
  fun passThrough(
    messageId: String?,
    taskId: String?,
    payload: ByteArray?,
    payloadId: String?,
  ): Map<String, Any?> =
    compact(
      "messageId" to messageId,
      "taskId" to taskId,
      "payload" to payload?.toString(Charsets.UTF_8),
      "payloadId" to payloadId,
      "offLine" to false,
      "fromGeTui" to true,
    )

  /** A notification shown (or tapped) on Android. */
  fun notification(
    messageId: String?,
    taskId: String?,
    title: String?,
    content: String?,
  ): Map<String, Any?> =
    compact(
      "messageId" to messageId,
      "taskId" to taskId,
      "title" to title,
      "content" to content,
      "fromGeTui" to true,
    )

  /**
   * An iOS push (APNs or Getui's own channel): the custom "payload" text and the "aps"
   * dictionary, whose "alert" may be a text or a dictionary.
   */
  fun fromApns(
    userInfo: Map<String, Any?>,
    messageId: String?,
    taskId: String?,
    offLine: Boolean,
    fromGeTui: Boolean,
  ): Map<String, Any?> =
    compact(
      "messageId" to messageId,
      "taskId" to taskId,
      "payload" to text(userInfo["payload"]),
      "offLine" to offLine,
      "fromGeTui" to fromGeTui,
      "aps" to aps(userInfo["aps"]),
    )

  /**
   * The "aps" dictionary as the app reads it: alert a text or {title, subtitle, body}, sound a
   * text (a critical-alert sound dictionary gives its name), badge and mutable-content integers.
   */
  fun aps(value: Any?): Map<String, Any?>? {
    val aps = value as? Map<*, *> ?: return null
    val alert =
      when (val a = aps["alert"]) {
        is String -> a
        is Map<*, *> ->
          compact(
            "title" to (a["title"] as? String),
            "subtitle" to (a["subtitle"] as? String),
            "body" to (a["body"] as? String),
          )
        else -> null
      }
    val sound =
      when (val s = aps["sound"]) {
        is String -> s
        is Map<*, *> -> s["name"] as? String
        else -> null
      }
    return compact(
      "alert" to alert,
      "sound" to sound,
      "badge" to wholeNumber(aps["badge"]),
      "mutable-content" to wholeNumber(aps["mutable-content"]),
    )
  }

  /**
   * The outcome of an alias request ("onBindAlias", "onUnBindAlias"); code "0" is success, and
   * a result without a code (the SDK's getters may give null) is a failure.
   */
  fun aliasResult(code: String?, sn: String?): Map<String, Any?> =
    compact("isSuccess" to (code == "0"), "code" to code, "sn" to sn)

  private fun text(value: Any?): String? =
    when (value) {
      null -> null
      is String -> value
      else -> Json.write(value)
    }

  private fun wholeNumber(value: Any?): Int? {
    val d = (value as? Number)?.toDouble() ?: return null
    return if (d == Math.floor(d) && d >= Int.MIN_VALUE && d <= Int.MAX_VALUE) d.toInt() else null
  }

  private fun compact(vararg pairs: Pair<String, Any?>): Map<String, Any?> =
    linkedMapOf(*pairs.filter { it.second != null }.toTypedArray())
}
