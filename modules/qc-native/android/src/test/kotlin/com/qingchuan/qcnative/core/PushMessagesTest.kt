package com.qingchuan.qcnative.core

import org.junit.Assert.assertEquals
import org.junit.Test

class PushMessagesTest {
  @Test
  fun aPassThroughMessageCarriesItsPayloadAsText() {
    val payload = "{\"link\":\"/coupon/list\",\"t\":\"领券\"}"
    assertEquals(
      mapOf(
        "messageId" to "m1",
        "payload" to payload,
        "offLine" to false,
        "fromGeTui" to true,
      ),
      PushMessages.passThrough("m1", null, payload.toByteArray(Charsets.UTF_8), null),
    )
  }

  @Test
  fun aliasResultsSucceedWithCodeZero() {
    assertEquals(mapOf("isSuccess" to true, "code" to "0", "sn" to "bind"), PushMessages.aliasResult("0", "bind"))
    assertEquals(mapOf("isSuccess" to false, "code" to "30004"), PushMessages.aliasResult("30004", null))
    assertEquals(mapOf("isSuccess" to false, "sn" to "bind"), PushMessages.aliasResult(null, "bind"))
  }

  @Test
  fun jsonTextOfCodecValues() {
    assertEquals(
      "{\"a\":[1,2.5,null,true],\"b\":\"q\\\"\\n\\u0001\"}",
      Json.write(mapOf("a" to listOf(1, 2.5, null, true), "b" to "q\"\n\u0001")),
    )
    assertEquals("3", Json.write(3.0))
  }
}
