package com.qingchuan.qcnative.core

/** What the WeChat module checks and builds around the SDK's calls (the shared table's "wechat"). */
object WeChatRules {
  /** WeChat's command types of the two answers the app reads (ConstantsAPI). */
  const val COMMAND_SENDAUTH = 1
  const val COMMAND_LAUNCH_MINI_PROGRAM = 19

  private fun check(rule: String, value: String): String {
    if (!Regex(Rules.string("wechat", rule, "pattern")).containsMatchIn(value)) {
      throw ChannelError(ErrorCodes.BAD_ARGS, Rules.string("wechat", rule, "message"))
    }
    return value
  }

  fun appId(appId: String): String = check("appId", appId)

  /** iOS registers with an https universal link ending in "/". */
  fun universalLink(link: String): String = check("universalLink", link)

  fun userName(userName: String): String = check("userName", userName)

  /** 0 release, 1 test, 2 preview. */
  fun miniProgramType(type: Int): Int = check("miniProgramType", type.toString()).toInt()

  /** True when `value` passes the table's rule `rule`. */
  fun passes(rule: String, value: String): Boolean =
    Regex(Rules.string("wechat", rule, "pattern")).containsMatchIn(value)

  /**
   * The "QcWeChatResponse" event of one SDK answer; null for answers the app does not read.
   * The app leaves out empty texts itself (src/device/wechat_sdk.ts).
   */
  fun response(
    commandType: Int,
    errCode: Int,
    code: String?,
    state: String?,
    extMsg: String?,
  ): Map<String, Any?>? =
    when (commandType) {
      COMMAND_SENDAUTH -> mapOf("type" to "auth", "errCode" to errCode, "code" to code, "state" to state)
      COMMAND_LAUNCH_MINI_PROGRAM -> mapOf("type" to "launchMiniProgram", "errCode" to errCode, "extMsg" to extMsg)
      else -> null
    }

  /**
   * True for an address by which WeChat returns to the app on iOS: one of the table's "returns"
   * patterns, with the app id and universal link put in as plain text.
   */
  fun isWeChatReturn(url: String, appId: String, universalLink: String): Boolean {
    if (appId.isEmpty()) return false
    return Rules.strings("wechat", "returns").any { pattern ->
      if (pattern.contains("{universalLink}") && universalLink.isEmpty()) return@any false
      val filled =
        pattern
          .replace("{appId}", Regex.escape(appId))
          .replace("{universalLink}", Regex.escape(universalLink))
      Regex(filled).containsMatchIn(url)
    }
  }
}
