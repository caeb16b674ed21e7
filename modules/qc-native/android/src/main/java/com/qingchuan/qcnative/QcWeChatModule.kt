package com.qingchuan.qcnative

import android.content.Context
import com.qingchuan.qcnative.core.ChannelError
import com.qingchuan.qcnative.core.ErrorCodes
import com.qingchuan.qcnative.core.WeChatRules
import com.qingchuan.qcnative.wechat.WeChatHost
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.IWXAPI
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val RESPONSE = "QcWeChatResponse"

/** "QcWeChat" over WeChat's OpenSDK (docs/native-hosts.md). */
class QcWeChatModule : Module() {
  private val context: Context
    get() =
      appContext.reactContext
        ?: throw ChannelError(ErrorCodes.NOT_READY, "the app's context is gone")

  private fun api(): IWXAPI =
    WeChatHost.api(context) ?: throw ChannelError(ErrorCodes.NOT_READY, "registerApp first")

  override fun definition() = ModuleDefinition {
    Name("QcWeChat")
    Events(RESPONSE)

    OnCreate { WeChatHost.sink = { sendEvent(RESPONSE, it) } }
    OnDestroy { WeChatHost.sink = null }
    OnStartObserving(RESPONSE) { WeChatHost.held.start().forEach { sendEvent(RESPONSE, it) } }
    OnStopObserving(RESPONSE) { WeChatHost.held.stop() }

    AsyncFunction("registerApp") { appId: String, _: String, promise: Promise ->
      promise.settle { WeChatHost.register(context, WeChatRules.appId(appId)) }
    }

    AsyncFunction("isWXAppInstalled") { promise: Promise ->
      promise.settle { WeChatHost.isInstalled(context) }
    }

    AsyncFunction("sendAuth") { scope: String, state: String, promise: Promise ->
      onMain {
        promise.settle {
          api().sendReq(
            SendAuth.Req().also {
              it.scope = scope
              it.state = state
            }
          )
        }
      }
    }

    AsyncFunction("launchMiniProgram") { userName: String, path: String, type: Int, promise: Promise ->
      onMain {
        promise.settle {
          api().sendReq(
            WXLaunchMiniProgram.Req().also {
              it.userName = WeChatRules.userName(userName)
              it.path = path
              it.miniprogramType = WeChatRules.miniProgramType(type)
            }
          )
        }
      }
    }

    // Android has no return address: WeChat comes back through the wxapi activities.
    AsyncFunction("handleOpenURL") { _: String -> false }
  }
}
