package com.qingchuan.qcnative.core

/** What the WeChat module checks and builds around the SDK's calls. */
object WeChatRules {
  /** WeChat's command types of the two answers the app reads (ConstantsAPI). */
  const val COMMAND_SENDAUTH = 1
  const val COMMAND_LAUNCH_MINI_PROGRAM = 19

  private val APP_ID = Regex("^wx[0-9a-fA-F]{16}$")
  private val USER_NAME = Regex("^gh_[0-9a-fA-F]+$")

  fun appId(appId: String): String {
    if (!APP_ID.matches(appId)) throw bad("appId must be \"wx\" and 16 hexadecimal digits")
    return appId
  }

  /** iOS registers with an https universal link ending in "/". */
  fun universalLink(link: String): String {
    if (!link.startsWith("https://") || !link.endsWith("/") || link.length <= "https:///".length) {
      throw bad("universalLink must be an https address ending in \"/\"")
    }
    return link
  }

  fun userName(userName: String): String {
    if (!USER_NAME.matches(userName)) throw bad("userName must be \"gh_\" and hexadecimal digits")
    return userName
  }

  /** 0 release, 1 test, 2 preview. */
  fun miniProgramType(type: Int): Int {
    if (type !in 0..2) throw bad("type must be 0 (release), 1 (test) or 2 (preview), got $type")
    return type
  }

  /** The "QcWeChatResponse" event of one SDK answer; null for answers the app does not read. */
  fun response(
    commandType: Int,
    errCode: Int,
    code: String?,
    state: String?,
    extMsg: String?,
  ): Map<String, Any?>? =
    when (commandType) {
      COMMAND_SENDAUTH ->
        buildMap {
          put("type", "auth")
          put("errCode", errCode)
          if (!code.isNullOrEmpty()) put("code", code)
          if (!state.isNullOrEmpty()) put("state", state)
        }
      COMMAND_LAUNCH_MINI_PROGRAM ->
        buildMap {
          put("type", "launchMiniProgram")
          put("errCode", errCode)
          if (!extMsg.isNullOrEmpty()) put("extMsg", extMsg)
        }
      else -> null
    }

  /**
   * True for an address by which WeChat returns to the app on iOS: "wx<app id>://…" or the
   * universal link followed by "<app id>/". Such an address goes to the SDK, never to a route.
   */
  fun isWeChatReturn(url: String, appId: String, universalLink: String): Boolean {
    if (appId.isEmpty()) return false
    if (url.startsWith("$appId://", ignoreCase = true)) return true
    if (universalLink.isEmpty()) return false
    val base = if (universalLink.endsWith("/")) universalLink else "$universalLink/"
    val rest = if (url.startsWith(base)) url.substring(base.length) else return false
    return rest == appId || rest.startsWith("$appId/") || rest.startsWith("$appId?")
  }

  private fun bad(what: String) = ChannelError(ErrorCodes.BAD_ARGS, what)
}
