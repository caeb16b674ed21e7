package com.qingchuan.qcnative.core

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertThrows
import org.junit.Test

class CarrierTest {
  @Test
  fun eventsCarryTheirCodeAndOnlyATokenWithTheTokenCode() {
    val cases =
      listOf(
        Triple("600024", "ignored", mapOf("code" to "600024")),
        Triple("600000", "tok", mapOf("code" to "600000", "token" to "tok")),
        Triple("600000", "", mapOf("code" to "600011")),
        Triple("600000", null, mapOf("code" to "600011")),
        Triple(" 700001 ", null, mapOf("code" to "700001")),
        Triple("70000", null, mapOf("code" to "600011")),
        Triple(null, null, mapOf("code" to "600011")),
      )
    for ((code, token, expected) in cases) assertEquals("$code", expected, CarrierCodes.event(code, token))
  }

  @Test
  fun theDeviceCheckSpeaksAndroidsCodes() {
    assertEquals(mapOf("code" to "600024"), CarrierCodes.checkResult("600000"))
    assertEquals(mapOf("code" to "600024"), CarrierCodes.checkResult(" 600000\n"))
    assertEquals(mapOf("code" to "600024"), CarrierCodes.checkResult("600024"))
    assertEquals(mapOf("code" to "600025"), CarrierCodes.checkResult("600025"))
    assertEquals(mapOf("code" to "600011"), CarrierCodes.checkResult(null))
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
