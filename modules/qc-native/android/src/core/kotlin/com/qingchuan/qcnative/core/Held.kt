package com.qingchuan.qcnative.core

/**
 * Events for a listener that may not be there yet: while nobody observes, they are held (the
 * latest `capacity`), and the first observer gets them once, in order.
 */
class Held<T>(private val capacity: Int = Rules.int("limits", "heldAnswers")) {
  private val queue = ArrayDeque<T>()
  private var observing = false

  /** Returns the event to send now, or null when it was held. */
  @Synchronized
  fun offer(event: T): T? {
    if (observing) return event
    queue.addLast(event)
    while (queue.size > capacity) queue.removeFirst()
    return null
  }

  /** Somebody observes now: the held events, to send in order. */
  @Synchronized
  fun start(): List<T> {
    observing = true
    val out = queue.toList()
    queue.clear()
    return out
  }

  @Synchronized
  fun stop() {
    observing = false
  }
}
