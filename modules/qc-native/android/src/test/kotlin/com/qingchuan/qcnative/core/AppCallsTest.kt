package com.qingchuan.qcnative.core

import org.junit.Assert.assertEquals
import org.junit.Test

class AppCallsTest {
  private fun methods(calls: List<AppCall>) = calls.map { it.method }

  @Test
  fun theLaunchMessageWaitsForTheHandlerAndIsDeliveredOnce() {
    val calls = AppCalls()
    assertEquals(emptyList<AppCall>(), calls.call("ge_tui", "onNotificationMessageClicked", mapOf("payload" to "{}")))
    calls.call("ge_tui", "onReceiveMessageData", null)
    val first = calls.attach("ge_tui")
    assertEquals(listOf("onNotificationMessageClicked", "onReceiveMessageData"), methods(first))
    assertEquals(mapOf("payload" to "{}"), first[0].args)
    assertEquals(emptyList<AppCall>(), calls.attach("ge_tui"))
    assertEquals(listOf("onReceiveOnlineState"), methods(calls.call("ge_tui", "onReceiveOnlineState", true)))
  }

  @Test
  fun callIdsAreUniqueAndTheBodyIsTheContractsShape() {
    val calls = AppCalls()
    calls.attach("ge_tui")
    val a = calls.call("ge_tui", "onSetTag", null).single()
    val b = calls.call("ge_tui", "onSetTag", null).single()
    assertEquals(false, a.callId == b.callId)
    assertEquals(
      mapOf("channel" to "ge_tui", "method" to "onSetTag", "args" to null, "callId" to a.callId),
      a.toMap(),
    )
  }

  @Test
  fun aCallAnsweredMissingPluginIsHeldForTheNextHandler() {
    val calls = AppCalls()
    calls.attach("ge_tui")
    val sent = calls.call("ge_tui", "onReceiveMessageData", mapOf("payload" to "x")).single()
    calls.answered(sent.callId, "MissingPlugin")
    assertEquals(1, calls.heldCount())
    assertEquals("held again, not sent", emptyList<AppCall>(), calls.call("ge_tui", "onSetTag", null))
    assertEquals(listOf("onReceiveMessageData", "onSetTag"), methods(calls.attach("ge_tui")))
    // Answered, or answered with another error: gone for good.
    calls.answered(sent.callId, null)
    calls.answered("c999", "MissingPlugin")
    assertEquals(0, calls.heldCount())
  }

  @Test
  fun otherChannelsAndDetachKeepTheirOwnCalls() {
    val calls = AppCalls()
    calls.call("other", "x", null)
    calls.attach("ge_tui")
    assertEquals(1, calls.heldCount())
    calls.detach("ge_tui")
    calls.call("ge_tui", "onReceiveOnlineState", false)
    assertEquals(listOf("onReceiveOnlineState"), methods(calls.attach("ge_tui")))
  }

  @Test
  fun aFloodKeepsTheLatestCalls() {
    val calls = AppCalls(capacity = 3)
    for (i in 1..5) calls.call("ge_tui", "m$i", null)
    assertEquals(2, calls.dropped)
    assertEquals(listOf("m3", "m4", "m5"), methods(calls.attach("ge_tui")))
  }

  @Test
  fun heldEventsGoToTheFirstObserver() {
    val held = Held<String>(capacity = 2)
    assertEquals(null, held.offer("a"))
    held.offer("b")
    held.offer("c")
    assertEquals(listOf("b", "c"), held.start())
    assertEquals("d", held.offer("d"))
    held.stop()
    assertEquals(null, held.offer("e"))
    assertEquals(listOf("e"), held.start())
  }
}
