package com.qingchuan.qcnative.core

object ChannelNames {
  val PUSH = Rules.string("channels", "push")
  val CARRIER = Rules.string("channels", "carrier")
  val CARRIER_EVENTS = Rules.string("channels", "carrierEvents")
}

enum class Platform(val key: String) {
  ANDROID("android"),
  IOS("ios"),
}

/**
 * The channels a build answers, and the methods of each (the shared table's "methods"). The
 * module exports the channel list as its constant "channels"; the app counts only those as
 * present, so a build without the carrier SDK fails that channel closed while push works.
 */
class ChannelTable(platform: Platform, carrierSdk: Boolean) {
  private val methods: Map<String, Set<String>> =
    buildMap {
      put(ChannelNames.PUSH, Rules.strings("methods", ChannelNames.PUSH, platform.key).toSet())
      if (carrierSdk) {
        put(ChannelNames.CARRIER, Rules.strings("methods", ChannelNames.CARRIER, platform.key).toSet())
      }
    }

  private val eventChannels: Set<String> =
    if (carrierSdk) setOf(ChannelNames.CARRIER_EVENTS) else emptySet()

  /** What the module declares, method channels first. */
  val declared: List<String> = methods.keys.toList() + eventChannels.sorted()

  /** Throws the "notImplemented" rejection for a call no host of this build answers. */
  fun checkMethod(channel: String, method: String) {
    if (methods[channel]?.contains(method) != true) {
      throw ChannelError(
        ErrorCodes.NOT_IMPLEMENTED,
        Rules.message("noMethod", "method" to method, "channel" to channel),
      )
    }
  }

  /** `checkMethod`, then the arguments the table names for the method; the checked arguments. */
  fun checkCall(channel: String, method: String, args: Any?): Args {
    checkMethod(channel, method)
    return Args.checked(channel, method, args)
  }

  fun isEventChannel(channel: String): Boolean = channel in eventChannels
}

/**
 * Event channels the app listens to: events flow only between its listenEvents and
 * cancelEvents, and are dropped otherwise.
 */
class Listening(private val table: ChannelTable) {
  private val open = HashSet<String>()

  /** True when the source must be started now. */
  @Synchronized
  fun listen(channel: String): Boolean {
    if (!table.isEventChannel(channel)) {
      throw ChannelError(ErrorCodes.NOT_IMPLEMENTED, Rules.message("noEventChannel", "channel" to channel))
    }
    return open.add(channel)
  }

  /** True when the source must be stopped now. */
  @Synchronized fun cancel(channel: String): Boolean = open.remove(channel)

  @Synchronized fun accepts(channel: String): Boolean = channel in open
}
