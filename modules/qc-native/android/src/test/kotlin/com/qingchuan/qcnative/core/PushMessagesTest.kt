package com.qingchuan.qcnative.core

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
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
  fun apsAlertMayBeATextOrADictionary() {
    val cases =
      listOf(
        mapOf("alert" to "新课上线") to mapOf("alert" to "新课上线"),
        mapOf("alert" to mapOf("title" to "标题", "body" to "正文", "loc-key" to "k", "subtitle" to 3)) to
          mapOf("alert" to mapOf("title" to "标题", "body" to "正文")),
        mapOf("sound" to mapOf("critical" to 1, "name" to "alarm.caf", "volume" to 0.5)) to
          mapOf("sound" to "alarm.caf"),
        mapOf("badge" to 3.0, "mutable-content" to 1L, "content-available" to 1) to
          mapOf("badge" to 3, "mutable-content" to 1),
        mapOf("badge" to 2.5, "alert" to 7) to emptyMap<String, Any?>(),
      )
    for ((aps, expected) in cases) assertEquals(aps.toString(), expected, PushMessages.aps(aps))
    assertNull(PushMessages.aps("not a dictionary"))
  }

  @Test
  fun anIosPushKeepsItsPayloadAndAps() {
    val message =
      PushMessages.fromApns(
        mapOf("aps" to mapOf("alert" to "hi"), "payload" to mapOf("link" to "/home")),
        messageId = "m",
        taskId = null,
        offLine = true,
        fromGeTui = false,
      )
    assertEquals(
      mapOf(
        "messageId" to "m",
        "payload" to "{\"link\":\"/home\"}",
        "offLine" to true,
        "fromGeTui" to false,
        "aps" to mapOf("alert" to "hi"),
      ),
      message,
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
