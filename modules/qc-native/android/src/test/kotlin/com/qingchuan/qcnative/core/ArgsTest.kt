package com.qingchuan.qcnative.core

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertThrows
import org.junit.Test

class ArgsTest {
  private fun error(block: () -> Unit): ChannelError = assertThrows(ChannelError::class.java, block)

  @Test
  fun readsEachKindAndNullAsNoArguments() {
    val a = Args.of("bindAlias", mapOf("alias" to "42", "isSelf" to true, "type" to 2.0))
    assertEquals("42", a.string("alias"))
    assertEquals(true, a.bool("isSelf"))
    assertEquals(2, a.int("type"))
    assertNull(Args.of("getClientId", null).optString("alias"))
  }

  @Test
  fun wrongKindsNameTheCallAndTheKey() {
    val a = Args.of("bindAlias", mapOf("alias" to 42.0, "isSelf" to "true", "type" to 1.5, "e" to ""))
    val cases =
      listOf(
        { a.string("alias") } to "bindAlias: \"alias\": expected string, got number",
        { a.bool("isSelf") } to "bindAlias: \"isSelf\": expected boolean, got string",
        { a.int("type") } to "bindAlias: \"type\": expected integer, got number",
        { a.string("missing") } to "bindAlias: \"missing\": expected string, got null",
        { a.string("e") } to "bindAlias: \"e\" is empty",
      )
    for ((read, message) in cases) {
      val e = error { read() }
      assertEquals(ErrorCodes.BAD_ARGS, e.code)
      assertEquals(message, e.message)
    }
  }

  @Test
  fun refusesWhatIsNoMapOfStringKeys() {
    assertEquals("init: expected a map of arguments, got list", error { Args.of("init", listOf(1)) }.message)
    assertEquals("init: keys must be strings, got number", error { Args.of("init", mapOf(1 to "a")) }.message)
  }
}
