package com.qingchuan.qcnative.core

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertThrows
import org.junit.Test

class CarrierTest {
  @Test
  fun eventsCarryTheSdksCodeAndItsToken() {
    // The app reads the codes (src/device/mobile_ali_auth.ts); the host passes them on.
    assertEquals(mapOf("code" to "600000", "token" to "tok"), CarrierCodes.event("600000", "tok"))
    assertEquals(mapOf("code" to "600000"), CarrierCodes.event("600000", ""))
    assertEquals(mapOf("code" to ""), CarrierCodes.event(null, null))
    assertEquals("其他方式登录", CarrierCodes.OTHER_WAY_TEXT)
  }

  private val key = "oYd0aup6DnwM0dD+hfuiSnNM/w=="

  @Test
  fun initChecksItsArgumentsWithoutShowingTheKey() {
    val ok = CarrierConfig.from(mapOf("sk" to key, "privacyOne" to "https://a/u", "privacyTwo" to "http://b/p"))
    assertEquals("https://a/u", ok.privacyOne)
    assertFalse(ok.toString().contains(key))
    val bad =
      listOf(
        mapOf("sk" to "not base64!", "privacyOne" to "https://a", "privacyTwo" to "https://b"),
        mapOf("sk" to key, "privacyOne" to "javascript:alert(1)", "privacyTwo" to "https://b"),
        mapOf("sk" to key, "privacyOne" to "https://a"),
      )
    for (args in bad) {
      val e = assertThrows(ChannelError::class.java) { CarrierConfig.from(args) }
      assertEquals(ErrorCodes.BAD_ARGS, e.code)
      assertFalse(e.message!!.contains(key))
    }
  }
}
