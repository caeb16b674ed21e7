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
   * The outcome of an alias request ("onBindAlias", "onUnBindAlias"); code "0" is success, and
   * a result without a code (the SDK's getters may give null) is a failure.
   */
  fun aliasResult(code: String?, sn: String?): Map<String, Any?> =
    compact("isSuccess" to (code == "0"), "code" to code, "sn" to sn)

  private fun compact(vararg pairs: Pair<String, Any?>): Map<String, Any?> =
    linkedMapOf(*pairs.filter { it.second != null }.toTypedArray())
}
