package com.qingchuan.qcnative.core

import org.junit.Assert.assertEquals
import org.junit.Test

/**
 * The held calls and answers, run from the shared table's cases ("appCalls", "held"), which
 * the Swift's own test (ios/Tests) runs too.
 */
class AppCallsTest {
  private fun scenarios(name: String): List<Map<*, *>> =
    (Rules.map("cases")[name] as List<*>).map { it as Map<*, *> }

  private fun capacity(s: Map<*, *>, default: Int): Int = (s["capacity"] as? Number)?.toInt() ?: default

  @Test
  fun callsWaitForTheirHandlerAsTheCasesSay() {
    for (s in scenarios("appCalls")) {
      val calls = AppCalls(capacity(s, Rules.int("limits", "heldCalls")))
      for (step in s["steps"] as List<*>) {
        val op = step as List<*>
        val what = "${s["name"]}: $op"
        when (op[0]) {
          "call" -> assertEquals(what, op[3], calls.call(op[1] as String, op[2] as String, null).map { it.callId })
          "attach" -> assertEquals(what, op[2], calls.attach(op[1] as String).map { it.callId })
          "answer" -> calls.answered(op[1] as String, op[2] as String?)
          "detach" -> calls.detach(op[1] as String)
          "detachAll" -> calls.detachAll()
          "held" -> assertEquals(what, (op[1] as Number).toInt(), calls.heldCount())
          else -> throw AssertionError("unknown step $what")
        }
      }
    }
  }

  @Test
  fun answersWaitForTheirObserverAsTheCasesSay() {
    for (s in scenarios("held")) {
      val held = Held<Any?>(capacity(s, Rules.int("limits", "heldAnswers")))
      for (step in s["steps"] as List<*>) {
        val op = step as List<*>
        val what = "${s["name"]}: $op"
        when (op[0]) {
          "offer" -> assertEquals(what, op[2], held.offer(op[1]))
          "start" -> assertEquals(what, op[1], held.start())
          "stop" -> held.stop()
          else -> throw AssertionError("unknown step $what")
        }
      }
    }
  }

  @Test
  fun callIdsAreUniqueAndTheBodyIsTheContractsShape() {
    val calls = AppCalls()
    calls.attach("ge_tui")
    val a = calls.call("ge_tui", "onSetTag", mapOf("payload" to "{}")).single()
    val b = calls.call("ge_tui", "onSetTag", null).single()
    assertEquals(false, a.callId == b.callId)
    assertEquals(
      mapOf("channel" to "ge_tui", "method" to "onSetTag", "args" to mapOf("payload" to "{}"), "callId" to a.callId),
      a.toMap(),
    )
  }
}
