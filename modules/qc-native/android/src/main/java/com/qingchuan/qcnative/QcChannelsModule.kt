package com.qingchuan.qcnative

import android.content.Context
import com.qingchuan.qcnative.core.ChannelError
import com.qingchuan.qcnative.core.ChannelNames
import com.qingchuan.qcnative.core.ChannelTable
import com.qingchuan.qcnative.core.ErrorCodes
import com.qingchuan.qcnative.core.Listening
import com.qingchuan.qcnative.core.Platform
import com.qingchuan.qcnative.push.GetuiHost
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val EVENT = "QcChannelEvent"
private const val CALL = "QcChannelCall"

/** The named channels of docs/native-hosts.md: "ge_tui" and, with its SDK, the carrier's. */
class QcChannelsModule : Module() {
  private val table = ChannelTable(Platform.ANDROID, carrierSdk = CarrierHost.SDK_PRESENT)
  private val listening = Listening(table)

  private val context: Context
    get() =
      appContext.reactContext
        ?: throw ChannelError(ErrorCodes.NOT_READY, "the app's context is gone")

  override fun definition() = ModuleDefinition {
    Name("QcChannels")
    Events(EVENT, CALL)
    Constant("channels") { table.declared }

    OnCreate {
      HostCalls.attachModule(this@QcChannelsModule)
      CarrierHost.setSink { event -> emitEvent(ChannelNames.CARRIER_EVENTS, event) }
    }
    OnDestroy {
      CarrierHost.setSink(null)
      HostCalls.detachModule(this@QcChannelsModule)
    }

    AsyncFunction("invokeMethod") { channel: String, method: String, args: Any?, promise: Promise ->
      promise.settle {
        table.checkCall(channel, method, args)
        when (channel) {
          ChannelNames.PUSH -> GetuiHost.handle(context, method, args)
          else -> CarrierHost.handle(context, appContext.currentActivity, method, args)
        }
      }
    }

    Function("listenEvents") { channel: String ->
      try {
        listening.listen(channel)
      } catch (e: ChannelError) {
        throw e.coded()
      }
    }

    Function("cancelEvents") { channel: String -> listening.cancel(channel) }

    Function("respondCall") { callId: String, _: Any?, error: String? ->
      HostCalls.calls.answered(callId, error)
    }

    // The app has installed (or removed) its handler of calls on a channel.
    Function("attachHandler") { channel: String -> HostCalls.attach(channel) }
    Function("detachHandler") { channel: String -> HostCalls.calls.detach(channel) }
  }

  internal fun emitCall(body: Map<String, Any?>) = sendEvent(CALL, body)

  private fun emitEvent(channel: String, event: Map<String, Any?>) {
    if (listening.accepts(channel)) sendEvent(EVENT, mapOf("channel" to channel, "event" to event))
  }
}
