package com.qingchuan.qcnative.core

/** A method call into the app: the body of the "QcChannelCall" event. */
data class AppCall(val channel: String, val method: String, val args: Any?, val callId: String) {
  fun toMap(): Map<String, Any?> =
    mapOf("channel" to channel, "method" to method, "args" to args, "callId" to callId)
}

/**
 * Calls into the app, per channel. Until the app has installed its handler of a channel
 * (`attach`), calls are held, so the push message that launched the app is not lost; once it
 * has, they go out at once. Every call is delivered once: a call the app answers with
 * "MissingPlugin" (its handler was gone) is held again for the next attach.
 */
class AppCalls(private val capacity: Int = Rules.int("limits", "heldCalls")) {
  companion object {
    const val MISSING_PLUGIN = "MissingPlugin"
  }

  private val held = ArrayDeque<AppCall>()
  private val attached = HashSet<String>()
  /** Sent and not yet answered, oldest first; only the latest `capacity` are remembered. */
  private val unanswered = LinkedHashMap<String, AppCall>()
  private var nextId = 1L
  /** Calls dropped because more than `capacity` were held. */
  var dropped = 0
    private set

  /** A new call; returns the calls to send now (none while the channel has no handler). */
  @Synchronized
  fun call(channel: String, method: String, args: Any?): List<AppCall> {
    val c = AppCall(channel, method, args, "c${nextId++}")
    if (channel !in attached) {
      hold(c, atFront = false)
      return emptyList()
    }
    return listOf(sent(c))
  }

  /** The app installed its handler of `channel`: the held calls of it, in order, to send now. */
  @Synchronized
  fun attach(channel: String): List<AppCall> {
    attached.add(channel)
    val out = held.filter { it.channel == channel }
    held.removeAll { it.channel == channel }
    return out.map { sent(it) }
  }

  @Synchronized
  fun detach(channel: String) {
    attached.remove(channel)
  }

  /** The app is gone (reload, teardown): every channel waits for a handler again. */
  @Synchronized
  fun detachAll() {
    attached.clear()
    // Calls sent to the old app are answered by nobody; they were delivered.
    unanswered.clear()
  }

  /** The app's answer to a call. */
  @Synchronized
  fun answered(callId: String, error: String?) {
    val c = unanswered.remove(callId) ?: return
    if (error == MISSING_PLUGIN) {
      attached.remove(c.channel)
      hold(c, atFront = true)
    }
  }

  @Synchronized fun heldCount(): Int = held.size

  private fun sent(c: AppCall): AppCall {
    unanswered[c.callId] = c
    while (unanswered.size > capacity) unanswered.remove(unanswered.keys.first())
    return c
  }

  private fun hold(c: AppCall, atFront: Boolean) {
    if (atFront) held.addFirst(c) else held.addLast(c)
    while (held.size > capacity) {
      // The oldest goes: a launch message is the first held, but a flood must not grow for ever.
      held.removeFirst()
      dropped++
    }
  }
}
