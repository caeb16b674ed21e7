package com.qingchuan.qcnative.core

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertThrows
import org.junit.Test

/** The shared table's WeChat rules and its cases, which the Swift reads too. */
class WeChatTest {
  private fun cases(name: String): Any? = Rules.map("cases")[name]

  @Test
  fun theTablesChecksPassAndRefuseAsItsCasesSay() {
    val checks = cases("checks") as List<*>
    for (case in checks) {
      val (rule, value, ok) = case as List<*>
      assertEquals("$rule $value", ok, WeChatRules.passes(rule as String, value as String))
    }
    val e = assertThrows(ChannelError::class.java) { WeChatRules.appId("wx123") }
    assertEquals(ErrorCodes.BAD_ARGS, e.code)
    assertEquals("appId must be \"wx\" and 16 hexadecimal digits", e.message)
    assertEquals(2, WeChatRules.miniProgramType(2))
    assertThrows(ChannelError::class.java) { WeChatRules.miniProgramType(-1) }
  }

  @Test
  fun tellsWeChatsReturnsFromTheAppsOwnLinks() {
    val table = cases("weChatReturn") as Map<*, *>
    val appId = table["appId"] as String
    val link = table["universalLink"] as String
    for (case in table["urls"] as List<*>) {
      val (url, expected) = case as List<*>
      assertEquals(url as String, expected, WeChatRules.isWeChatReturn(url, appId, link))
    }
    assertEquals(false, WeChatRules.isWeChatReturn("wx3c1e7a9d4b2f6e08://x", "", link))
    assertEquals(false, WeChatRules.isWeChatReturn("https://gw.example.com/app/$appId", appId, ""))
  }

  @Test
  fun answersBecomeTheEventsTheAppReads() {
    assertEquals(
      mapOf("type" to "auth", "errCode" to 0, "code" to "c0de", "state" to "st-1"),
      WeChatRules.response(WeChatRules.COMMAND_SENDAUTH, 0, "c0de", "st-1", null),
    )
    assertEquals(
      mapOf("type" to "launchMiniProgram", "errCode" to 0, "extMsg" to "done"),
      WeChatRules.response(WeChatRules.COMMAND_LAUNCH_MINI_PROGRAM, 0, null, null, "done"),
    )
    assertNull("a share answer", WeChatRules.response(2, 0, null, null, null))
  }
}
