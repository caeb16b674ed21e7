package com.qingchuan.qcnative.core

import org.junit.Assert.assertEquals
import org.junit.Test

/** The shared table's calls: each checked as the table says (the Swift checks from it too). */
class CallCasesTest {
  @Test
  fun eachCallOfTheTableIsTakenOrRefusedAsItsCaseSays() {
    for (case in Rules.map("cases")["calls"] as List<*>) {
      val (channel, method, args, message) = case as List<*>
      val table = ChannelTable(Platform.IOS, carrierSdk = true)
      val refused = runCatching { table.checkCall(channel as String, method as String, args) }.exceptionOrNull()
      assertEquals("$channel $method $args", message, refused?.message)
      if (refused != null) assertEquals(ErrorCodes.BAD_ARGS, (refused as ChannelError).code)
    }
  }
}
