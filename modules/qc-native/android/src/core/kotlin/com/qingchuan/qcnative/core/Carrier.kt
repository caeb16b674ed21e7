package com.qingchuan.qcnative.core

/** The carrier one-click SDK's result codes the app acts on ("aliyun_mobile_auth/event"). */
object CarrierCodes {
  const val TOKEN = "600000"
  const val PAGE_SHOWN = "600001"
  /** Android's answer to a supported device check. */
  const val ENV_OK = "600024"
  const val ENV_FAILED = "600025"
  /** Any failure of the SDK without a code of its own: the app hands over to the SMS sign-in. */
  const val FAILED = "600011"
  const val BACK = "700000"
  const val OTHER_WAY = "700001"
  /** The page's switch to another way, in the app's words (the SDK's own is "切换到其他方式"). */
  const val OTHER_WAY_TEXT = "其他方式登录"

  /** How long the SDK may take for the token once the user agreed, in milliseconds. */
  const val LOGIN_TIMEOUT_MS = 5000

  private val SIX_DIGITS = Regex("^\\d{6}$")

  /**
   * The event of the device check. iOS's SDK reports a supported device as "600000" (with no
   * token); the app's code for it is Android's "600024".
   */
  fun checkResult(code: String?): Map<String, Any?> =
    if (code?.trim() == TOKEN) mapOf("code" to ENV_OK) else event(code, null)

  /** The event of one SDK result: its code, and the token only with "600000". */
  fun event(code: String?, token: String?): Map<String, Any?> {
    val c = code?.trim().takeIf { it != null && SIX_DIGITS.matches(it) } ?: FAILED
    return if (c == TOKEN && !token.isNullOrEmpty()) mapOf("code" to c, "token" to token)
    else if (c == TOKEN) mapOf("code" to FAILED)
    else mapOf("code" to c)
  }
}

/** The arguments of "init"; the key is a secret and never appears in a message. */
data class CarrierConfig(val secretKey: String, val privacyOne: String, val privacyTwo: String) {
  override fun toString(): String = "CarrierConfig(secretKey=***, $privacyOne, $privacyTwo)"

  companion object {
    private val BASE64 = Regex("^[A-Za-z0-9+/]+={0,2}$")
    private val WEB = Regex("^https?://\\S+$")

    fun from(args: Any?): CarrierConfig {
      val a = Args.of("init", args)
      val sk = a.string("sk")
      if (!BASE64.matches(sk)) {
        throw ChannelError(ErrorCodes.BAD_ARGS, "init: \"sk\" is not base64 text")
      }
      val one = a.string("privacyOne")
      val two = a.string("privacyTwo")
      for ((key, url) in listOf("privacyOne" to one, "privacyTwo" to two)) {
        if (!WEB.matches(url)) {
          throw ChannelError(ErrorCodes.BAD_ARGS, "init: \"$key\" is not a web address")
        }
      }
      return CarrierConfig(sk, one, two)
    }
  }
}
