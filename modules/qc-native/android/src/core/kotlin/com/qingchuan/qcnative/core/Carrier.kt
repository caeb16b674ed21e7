package com.qingchuan.qcnative.core

/**
 * The carrier one-click SDK's results as events of "aliyun_mobile_auth/event". The app reads
 * the codes (src/device/mobile_ali_auth.ts): which are valid, and iOS's answer to the device
 * check; the host passes them on as the SDK gave them.
 */
object CarrierCodes {
  /** A failure of the host itself, before the SDK could answer (no "init" yet). */
  val FAILED = Rules.string("carrier", "failed")
  /** The page's switch to another way, in the app's words (the SDK's own is "切换到其他方式"). */
  val OTHER_WAY_TEXT = Rules.string("carrier", "otherWayText")
  /** How long the SDK may take for the token once the user agreed, in milliseconds. */
  val LOGIN_TIMEOUT_MS = Rules.int("carrier", "loginTimeoutMs")

  /** The event of one SDK result: its code, and the token when the SDK gave one. */
  fun event(code: String?, token: String?): Map<String, Any?> =
    if (token.isNullOrEmpty()) mapOf("code" to (code ?: "")) else mapOf("code" to (code ?: ""), "token" to token)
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
