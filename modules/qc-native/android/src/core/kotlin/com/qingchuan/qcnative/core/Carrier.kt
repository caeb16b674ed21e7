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
    fun from(args: Any?): CarrierConfig {
      val a = Args.checked(ChannelNames.CARRIER, "init", args)
      return CarrierConfig(a.string("sk"), a.string("privacyOne"), a.string("privacyTwo"))
    }
  }
}
