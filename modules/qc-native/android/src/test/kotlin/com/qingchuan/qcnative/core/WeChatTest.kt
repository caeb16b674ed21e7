package com.qingchuan.qcnative.core

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertThrows
import org.junit.Test

class WeChatTest {
  private val appId = "wx3c1e7a9d4b2f6e08"
  private val link = "https://gw.example.com/app/"

  @Test
  fun checksWhatTheSdkWouldRefuseLater() {
    assertEquals(appId, WeChatRules.appId(appId))
    assertEquals(link, WeChatRules.universalLink(link))
    assertEquals("gh_5d71c3e90b4f", WeChatRules.userName("gh_5d71c3e90b4f"))
    assertEquals(2, WeChatRules.miniProgramType(2))
    val bad: List<() -> Any> =
      listOf(
        { WeChatRules.appId("wx123") },
        { WeChatRules.universalLink("http://gw.example.com/app/") },
        { WeChatRules.universalLink("https://gw.example.com/app") },
        { WeChatRules.userName("5d71c3e90b4f") },
        { WeChatRules.miniProgramType(3) },
      )
    for (call in bad) assertEquals(ErrorCodes.BAD_ARGS, assertThrows(ChannelError::class.java) { call() }.code)
  }

  @Test
  fun answersBecomeTheEventsTheAppReads() {
    assertEquals(
      mapOf("type" to "auth", "errCode" to 0, "code" to "c0de", "state" to "wx_login"),
      WeChatRules.response(WeChatRules.COMMAND_SENDAUTH, 0, "c0de", "wx_login", null),
    )
    assertEquals(
      mapOf("type" to "auth", "errCode" to -2, "state" to "wx_bind"),
      WeChatRules.response(WeChatRules.COMMAND_SENDAUTH, -2, "", "wx_bind", null),
    )
    assertEquals(
      mapOf("type" to "launchMiniProgram", "errCode" to 0, "extMsg" to "done"),
      WeChatRules.response(WeChatRules.COMMAND_LAUNCH_MINI_PROGRAM, 0, null, null, "done"),
    )
    assertNull("a share answer", WeChatRules.response(2, 0, null, null, null))
  }

  @Test
  fun tellsWeChatsReturnsFromTheAppsOwnLinks() {
    val cases =
      listOf(
        "wx3c1e7a9d4b2f6e08://oauth?code=1&state=wx_login" to true,
        "https://gw.example.com/app/wx3c1e7a9d4b2f6e08/oauth?code=1" to true,
        "https://gw.example.com/app/wx3c1e7a9d4b2f6e08" to true,
        "https://gw.example.com/app/coupon/list" to false,
        "https://gw.example.com/app/wx3c1e7a9d4b2f6e0899/x" to false,
        "https://evil.example.com/app/wx3c1e7a9d4b2f6e08/x" to false,
        "qingchuan://wx3c1e7a9d4b2f6e08" to false,
      )
    for ((url, expected) in cases) assertEquals(url, expected, WeChatRules.isWeChatReturn(url, appId, link))
  }
}
