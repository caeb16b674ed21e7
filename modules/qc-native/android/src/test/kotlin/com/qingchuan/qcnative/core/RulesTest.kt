package com.qingchuan.qcnative.core

import org.junit.Assert.assertEquals
import org.junit.Assert.assertThrows
import org.junit.Test

class RulesTest {
  @Test
  fun theReaderTakesJsonAsWritten() {
    assertEquals(
      mapOf("a" to listOf(1.0, -2.5e1, true, null), "b" to "q\"\n\u00e9", "c" to emptyMap<String, Any?>()),
      JsonReader("""{"a": [1, -2.5e1, true, null], "b": "q\"\n\u00e9", "c": {}}""").read(),
    )
    for (bad in listOf("{", "[1,]", "{\"a\" 1}", "tru", "1 2")) {
      assertThrows(bad, IllegalArgumentException::class.java) { JsonReader(bad).read() }
    }
  }

  @Test
  fun theTableIsOnTheClasspathAndComplete() {
    assertEquals(32, Rules.int("limits", "heldCalls"))
    assertEquals(setOf("android", "ios"), Rules.map("methods", "ge_tui").keys)
    assertThrows(IllegalStateException::class.java) { Rules.string("limits", "heldCalls") }
  }
}
